// What screens navigate with: the navigator hooks, route names and argument types; it imports no screen.
export {
  useBackHandler,
  useHasEntered,
  useIsCurrentRoute,
  useMounted,
  useNavigator,
  useOnUncovered,
  useRouteArgs,
  useRouteName,
  type Navigator,
} from './hooks';
export type { RouteArgsInput, RouteArgsMap, RouteName } from './routeTable';
export type { AnalyticsArgs, DebateArgs, TeacherClassArgs, TeacherStudentArgs } from './routeArgs';
