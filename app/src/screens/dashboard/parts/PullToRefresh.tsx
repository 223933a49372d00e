// A scrolling column that can always be pulled down (touch drag) to refresh; its content stays visible meanwhile.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, type Argb } from '#/theme/color';
import { PULL_THRESHOLD, usePullToRefresh } from '#/widgets/pullToRefresh';
import { Spinner } from './Spinner';

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Colour of the refresh indicator's ring. */
  readonly color: Argb;
  /** Fill of the indicator's disc. */
  readonly surface: Argb;
  readonly children: ReactNode;
  /**
   * Spread last on the outer box, so it can replace the defaults there. That box needs to stay
   * positioned and clipped: the disc is placed against its top edge and waits above it, out of
   * sight.
   */
  readonly style?: CSSProperties;
  /**
   * Name given to the spinner while a refresh runs; "Refreshing" is used when it is left out.
   */
  readonly label?: string;
}

/**
 * Side of the disc in pixels. It also gives the -20 left margin that centres the disc and the
 * distance it starts above the top edge.
 */
const INDICATOR = 40;

/**
 * The hook's ref and handlers go on the inner scroller, which slides down with the pull. The disc
 * is a sibling laid over it, so it moves by its own offset and does not scroll away with the
 * content.
 */
export function PullToRefresh({ onRefresh, color, surface, children, style, label }: PullToRefreshProps) {
  const { scrollerRef, pull, refreshing, handlers } = usePullToRefresh(onRefresh);
  const shown = refreshing || pull > 0;
  // A pull of 10 puts the disc at -30, mostly clipped, and a pull of 40 brings it fully into view
  // at 0. While refreshing it rests at 16, whatever the pull. Rotation and opacity follow pull /
  // PULL_THRESHOLD instead, so half the threshold gives 135 degrees and half opacity.
  const indicatorY = refreshing ? 16 : pull - INDICATOR;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', ...style }}>
      <div
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 2,
          width: INDICATOR,
          height: INDICATOR,
          marginLeft: -INDICATOR / 2,
          borderRadius: '50%',
          display: shown ? 'grid' : 'none',
          placeItems: 'center',
          background: argbToCss(surface),
          boxShadow: '0 2px 8px #0006',
          transform: `translateY(${indicatorY}px) rotate(${refreshing ? 0 : (pull / PULL_THRESHOLD) * 270}deg)`,
          opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
        }}
      >
        {refreshing ? (
          <Spinner color={color} size={22} label={label ?? 'Refreshing'} />
        ) : (
          <div
            style={{
              width: 22,
              height: 22,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `3px solid ${argbToCss(color)}`,
              borderRightColor: 'transparent',
            }}
          />
        )}
      </div>
      <div
        ref={scrollerRef}
        {...handlers}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: pull > 0 ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
