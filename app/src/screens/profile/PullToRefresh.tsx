// A vertically scrolling column that is always scrollable and runs a refresh when pulled down from its top.
import type { CSSProperties, ReactNode } from 'react';
import { PULL_THRESHOLD, usePullToRefresh } from '#/widgets/pullToRefresh';
import styles from './pullToRefresh.module.css';

/** The profile's column follows the finger less far than the lists do. */
const MAX_PULL = 96;

interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** The refresh indicator in the level's accent colour above the content. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { scrollerRef, pull, refreshing, handlers } = usePullToRefresh(onRefresh, MAX_PULL);
  const shown = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  return (
    <div ref={scrollerRef} {...handlers} data-testid="pull-to-refresh" className={styles.scroller}>
      <div
        role={refreshing ? 'status' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
        className={styles.indicator}
        data-pulling={pull > 0 || undefined}
        style={{ '--pull': `${shown}px` } as CSSProperties}
      >
        {shown > 0 ? (
          <svg
            width={28}
            height={28}
            viewBox="0 0 28 28"
            aria-hidden="true"
            className={refreshing ? styles.spin : undefined}
          >
            <circle
              cx={14}
              cy={14}
              r={10}
              fill="none"
              className={styles.stroke}
              strokeWidth={3}
              strokeLinecap="round"
              strokeDasharray={`${Math.min(1, shown / PULL_THRESHOLD) * 50} 100`}
            />
          </svg>
        ) : null}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
