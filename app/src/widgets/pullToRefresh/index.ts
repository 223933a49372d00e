// Pull to refresh: the gesture hook and its arithmetic, shared by every refreshable column.
export { usePullToRefresh, type PullToRefreshGesture } from './usePullToRefresh';
export { PULL_MAX, PULL_THRESHOLD, pullDistance, releasesRefresh } from './pullGesture';
