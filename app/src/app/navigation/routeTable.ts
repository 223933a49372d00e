// The route table: every route by name, with its transition, its layout and its arguments' normaliser. It
// imports no screen, so screens and anything else may import it without closing a circle.
import {
  analyticsArgs,
  debateArgs,
  teacherClassArgs,
  teacherStudentArgs,
  type AnalyticsArgs,
  type DebateArgs,
  type TeacherClassArgs,
  type TeacherStudentArgs,
} from './routeArgs';
import type { TransitionKind } from './transitions';

/** The names screens navigate by. */
export type RouteName =
  | '/'
  | '/login'
  | '/register'
  | '/dashboard'
  | '/pre-debate'
  | '/debate'
  | '/history'
  | '/profile'
  | '/onboarding'
  | '/achievements'
  | '/settings'
  | '/persona'
  | '/analytics'
  | '/debate-detail'
  | '/teacher'
  | '/teacher/password'
  | '/teacher/classes'
  | '/teacher/class'
  | '/teacher/student';

/** What a screen receives from `useRouteArgs`, per route that takes arguments. */
export interface RouteArgsMap {
  '/debate': DebateArgs;
  '/analytics': AnalyticsArgs;
  /** The tapped session record; the debate detail screen reads and checks it itself. */
  '/debate-detail': unknown;
  '/teacher/class': TeacherClassArgs;
  '/teacher/student': TeacherStudentArgs;
}

/** What a caller may pass when navigating, per route that takes arguments. */
export interface RouteArgsInput {
  '/debate': DebateArgs;
  '/analytics': Partial<AnalyticsArgs>;
  '/debate-detail': unknown;
  '/teacher/class': TeacherClassArgs;
  '/teacher/student': TeacherStudentArgs;
}

export interface RouteRow {
  readonly name: RouteName;
  readonly transition: TransitionKind;
  /** Turns the arguments as passed into what the screen receives; without it the screen gets them unchanged. */
  readonly args?: (raw: unknown) => unknown;
  /** Pages laid out for a laptop as well as a phone: the app's column widens to the window while on top. */
  readonly wide?: boolean;
}

export const ROUTE_TABLE: readonly RouteRow[] = [
  {
    name: '/',
    transition: 'standard',
  },
  {
    name: '/login',
    transition: 'standard',
  },
  {
    name: '/register',
    transition: 'standard',
  },
  {
    name: '/dashboard',
    transition: 'standard',
  },
  {
    name: '/pre-debate',
    transition: 'standard',
  },
  {
    name: '/debate',
    transition: 'debate',
    args: debateArgs,
  },
  {
    name: '/history',
    transition: 'standard',
  },
  {
    name: '/profile',
    transition: 'standard',
  },
  {
    name: '/onboarding',
    transition: 'fade',
  },
  {
    name: '/achievements',
    transition: 'standard',
  },
  {
    name: '/settings',
    transition: 'standard',
  },
  {
    name: '/persona',
    transition: 'standard',
  },
  {
    name: '/analytics',
    transition: 'fade',
    args: analyticsArgs,
  },
  {
    name: '/debate-detail',
    transition: 'standard',
  },
  {
    name: '/teacher',
    transition: 'standard',
    wide: true,
  },
  {
    name: '/teacher/password',
    transition: 'standard',
    wide: true,
  },
  {
    name: '/teacher/classes',
    transition: 'standard',
    wide: true,
  },
  {
    name: '/teacher/class',
    transition: 'standard',
    args: teacherClassArgs,
    wide: true,
  },
  {
    name: '/teacher/student',
    transition: 'standard',
    args: teacherStudentArgs,
    wide: true,
  },
];

/** The landing screen; also shown, without arguments, for any name that is not in the table. */
export const FALLBACK_ROUTE: RouteRow = ROUTE_TABLE[0] as RouteRow;

/** The row for a route name: exact string equality, first match in table order, else the landing screen. */
export function resolveRoute(name: string): RouteRow {
  return ROUTE_TABLE.find((row) => row.name === name) ?? FALLBACK_ROUTE;
}

/** The arguments a screen receives for a request: normalised by its row; none for an unknown name. */
export function routeArgsFor(name: string, raw: unknown): unknown {
  const row = ROUTE_TABLE.find((candidate) => candidate.name === name);
  if (!row) return undefined;
  return row.args ? row.args(raw) : raw;
}
