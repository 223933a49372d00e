// The pull-to-refresh gesture of a scrolling column: touch handlers, the current pull and the refreshing state.
import { useRef, useState, type RefObject, type TouchEvent } from 'react';
import { useMounted } from '#/app/navigation';
import { PULL_MAX, pullDistance, releasesRefresh } from './pullGesture';

export interface PullToRefreshGesture {
  /** To be set on the scrolling element: a pull starts only when it is scrolled to its top. */
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  /** How far the content is pulled down now, in CSS pixels. */
  readonly pull: number;
  readonly refreshing: boolean;
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent) => void;
    readonly onTouchMove: (event: TouchEvent) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
  };
}

/** Runs `onRefresh` on a release past the threshold; `refreshing` holds until it settles. */
export function usePullToRefresh(
  onRefresh: () => Promise<void>,
  maxPull: number = PULL_MAX,
): PullToRefreshGesture {
  const mounted = useMounted();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // The latest distance, for the touch end: a quick flick may end before the last move has re-rendered.
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setDistance = (distance: number): void => {
    pullRef.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent): void => {
    const atTop = (scrollerRef.current?.scrollTop ?? 0) <= 0;
    startY.current = !refreshing && atTop && event.touches.length === 1 ? event.touches[0]!.clientY : null;
  };

  const onTouchMove = (event: TouchEvent): void => {
    if (startY.current === null) return;
    // Once the column has scrolled, the drag is a scroll, not a pull.
    if ((scrollerRef.current?.scrollTop ?? 0) > 0) {
      startY.current = null;
      setDistance(0);
      return;
    }
    setDistance(pullDistance(event.touches[0]!.clientY - startY.current, maxPull));
  };

  const onTouchEnd = (): void => {
    if (startY.current === null) return;
    startY.current = null;
    const refresh = releasesRefresh(pullRef.current);
    setDistance(0);
    if (!refresh) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  return {
    scrollerRef,
    pull,
    refreshing,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
