// The frame of the history and achievements screens: the page, the top row with its count, a spinner while loading.
import type { ReactNode } from 'react';
import { Spinner } from './Spinner';
import { TopRow, type TopRowProps } from './TopRow';
import styles from './listPage.module.css';

export interface ListPageProps extends TopRowProps {
  readonly loading: boolean;
  /** A class for the page's main area (the history's slide-in). */
  readonly mainClassName?: string;
  /** What stands below the top row once loaded. */
  readonly children: ReactNode;
}

export function ListPage({ loading, mainClassName, children, ...top }: ListPageProps) {
  return (
    <div className={styles.page}>
      <main className={mainClassName ? `${styles.main} ${mainClassName}` : styles.main}>
        <TopRow {...top} />
        {loading ? (
          <div className={styles.loading}>
            <Spinner />
          </div>
        ) : (
          children
        )}
      </main>
    </div>
  );
}
