// The frame of the history and achievements screens: the page, the top row with its count, a spinner while loading.
import type { ReactNode } from 'react';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Spinner } from './Spinner';
import { TopRow, type TopRowProps } from './TopRow';

export interface ListPageProps extends TopRowProps {
  readonly loading: boolean;
  /** A class for the page's main area (the history's slide-in). */
  readonly mainClassName?: string;
  /** What stands below the top row once loaded. */
  readonly children: ReactNode;
}

export function ListPage({ loading, mainClassName, children, ...top }: ListPageProps) {
  return (
    <div
      style={{
        ...VeloraTheme.pageDecoration(top.level),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <main
        className={mainClassName}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TopRow {...top} />
        {loading ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Spinner color={VeloraTheme.accent(top.level)} />
          </div>
        ) : (
          children
        )}
      </main>
    </div>
  );
}
