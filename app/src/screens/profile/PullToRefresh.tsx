// A vertically scrolling column that is always scrollable and runs a refresh when pulled down from its top.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { argbToCss } from '#/theme/color';

/** How far (in pixels, after damping) the column must be pulled before letting go refreshes it. */
const TRIGGER = 64;
const MAX_PULL = 96;

interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** Colour of the refresh indicator. */
  readonly color: number;
  readonly children: ReactNode;
}

export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The latest distance, for the touch end: it may arrive before the last move has re-rendered.
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const delta = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    pulled.current = Math.min(MAX_PULL, Math.max(0, delta * 0.5));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    startY.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance < TRIGGER) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? TRIGGER * 0.75 : pull;
  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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
            className={refreshing ? 'velora-account-spin' : undefined}
          >
            <circle
              cx={14}
              cy={14}
              r={10}
              fill="none"
              stroke={argbToCss(color)}
              strokeWidth={3}
              strokeLinecap="round"
              strokeDasharray={`${Math.min(1, shown / TRIGGER) * 50} 100`}
            />
          </svg>
        ) : null}
      </div>
      {/* One pixel more than the viewport keeps the column scrollable, so the pull always starts. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
