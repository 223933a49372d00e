// The score trend chart widget and its pure geometry.
export { NO_TREND_DATA, ScoreTrendChart, type ScoreTrendChartProps } from './ScoreTrendChart';
export { TREND_CHART_HEIGHT, TREND_MAX_POINTS, trendGeometry, type TrendGeometry } from './geometry';
