// A scrolling column that can always be pulled down (touch drag) to refresh; its content stays visible meanwhile.
import type { CSSProperties, ReactNode } from 'react';
import { PULL_THRESHOLD, usePullToRefresh } from '#/widgets/pullToRefresh';
import { Spinner } from './Spinner';
import styles from './pullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** The indicator's diameter in CSS pixels: it comes down from just above the column. */
const INDICATOR = 40;

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { scrollerRef, pull, refreshing, handlers } = usePullToRefresh(onRefresh);
  const shown = refreshing || pull > 0;
  // The indicator's place, turn and opacity change with every touch move.
  const indicator = {
    '--pull-y': `${refreshing ? 16 : pull - INDICATOR}px`,
    '--pull-turn': `${refreshing ? 0 : (pull / PULL_THRESHOLD) * 270}deg`,
    '--pull-shown': refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
  } as CSSProperties;
  return (
    <div className={styles.frame}>
      {shown ? (
        <div aria-hidden={!refreshing} className={styles.indicator} style={indicator}>
          {refreshing ? <Spinner small label="Refreshing" /> : <div className={styles.ring} />}
        </div>
      ) : null}
      <div
        ref={scrollerRef}
        {...handlers}
        className={styles.scroller}
        data-pulled={pull > 0 ? '' : undefined}
        style={pull > 0 ? ({ '--pull': `${pull}px` } as CSSProperties) : undefined}
      >
        {children}
      </div>
    </div>
  );
}
