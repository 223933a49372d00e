// A vertically scrolling column that is always scrollable and runs a refresh when pulled down from its top.
import type { ReactNode } from 'react';
import { argbToCss, type Argb } from '#/theme/color';
import { PULL_THRESHOLD, usePullToRefresh } from '#/widgets/pullToRefresh';
import account from './account.module.css';

/** The profile's column follows the finger less far than the lists do. */
const MAX_PULL = 96;

interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** Colour of the refresh indicator. */
  readonly color: Argb;
  readonly children: ReactNode;
}

export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const { scrollerRef, pull, refreshing, handlers } = usePullToRefresh(onRefresh, MAX_PULL);
  const shown = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  return (
    <div
      ref={scrollerRef}
      {...handlers}
      data-testid="pull-to-refresh"
      style={{ flex: 1, overflowY: 'scroll', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div
        role={refreshing ? 'status' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
        style={{
          height: shown,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
          transition: pull > 0 ? 'none' : 'height 200ms ease-out',
        }}
      >
        {shown > 0 ? (
          <svg
            width={28}
            height={28}
            viewBox="0 0 28 28"
            aria-hidden="true"
            className={refreshing ? account.spin : undefined}
          >
            <circle
              cx={14}
              cy={14}
              r={10}
              fill="none"
              stroke={argbToCss(color)}
              strokeWidth={3}
              strokeLinecap="round"
              strokeDasharray={`${Math.min(1, shown / PULL_THRESHOLD) * 50} 100`}
            />
          </svg>
        ) : null}
      </div>
      {/* One pixel more than the viewport keeps the column scrollable, so the pull always starts. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
