// The route table: every screen by name, with its transition, its lazily loaded module and its arguments.
import type { ComponentType } from 'react';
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
  /** Loads the screen's module and returns its component. */
  readonly load: () => Promise<ComponentType>;
  /** Turns the arguments as passed into what the screen receives; without it the screen gets them unchanged. */
  readonly args?: (raw: unknown) => unknown;
  /** Pages laid out for a laptop as well as a phone: the app's column widens to the window while on top. */
  readonly wide?: boolean;
}

// One dynamic import per screen, so that each screen is its own chunk and only the first one loads at start.
export const ROUTE_TABLE: readonly RouteRow[] = [
  {
    name: '/',
    transition: 'standard',
    load: () => import('#/screens/landing/LandingScreen').then((m) => m.LandingScreen),
  },
  {
    name: '/login',
    transition: 'standard',
    load: () => import('#/screens/login/LoginScreen').then((m) => m.LoginScreen),
  },
  {
    name: '/register',
    transition: 'standard',
    load: () => import('#/screens/registration/RegistrationScreen').then((m) => m.RegistrationScreen),
  },
  {
    name: '/dashboard',
    transition: 'standard',
    load: () => import('#/screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  },
  {
    name: '/pre-debate',
    transition: 'standard',
    load: () => import('#/screens/preDebate/PreDebateScreen').then((m) => m.PreDebateScreen),
  },
  {
    name: '/debate',
    transition: 'debate',
    load: () => import('#/screens/debate/DebateScreen').then((m) => m.DebateScreen),
    args: debateArgs,
  },
  {
    name: '/history',
    transition: 'standard',
    load: () => import('#/screens/history/HistoryScreen').then((m) => m.HistoryScreen),
  },
  {
    name: '/profile',
    transition: 'standard',
    load: () => import('#/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  },
  {
    name: '/onboarding',
    transition: 'fade',
    load: () => import('#/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  },
  {
    name: '/achievements',
    transition: 'standard',
    load: () => import('#/screens/achievements/AchievementsScreen').then((m) => m.AchievementsScreen),
  },
  {
    name: '/settings',
    transition: 'standard',
    load: () => import('#/screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  },
  {
    name: '/persona',
    transition: 'standard',
    load: () => import('#/screens/persona/PersonaScreen').then((m) => m.PersonaScreen),
  },
  {
    name: '/analytics',
    transition: 'fade',
    load: () => import('#/screens/analytics/AnalyticsScreen').then((m) => m.AnalyticsScreen),
    args: analyticsArgs,
  },
  {
    name: '/debate-detail',
    transition: 'standard',
    load: () => import('#/screens/debateDetail/DebateDetailScreen').then((m) => m.DebateDetailScreen),
  },
  {
    name: '/teacher',
    transition: 'standard',
    load: () => import('#/screens/teacher/TeacherSignInScreen').then((m) => m.TeacherSignInScreen),
    wide: true,
  },
  {
    name: '/teacher/password',
    transition: 'standard',
    load: () => import('#/screens/teacher/TeacherPasswordScreen').then((m) => m.TeacherPasswordScreen),
    wide: true,
  },
  {
    name: '/teacher/classes',
    transition: 'standard',
    load: () => import('#/screens/teacher/TeacherClassesScreen').then((m) => m.TeacherClassesScreen),
    wide: true,
  },
  {
    name: '/teacher/class',
    transition: 'standard',
    load: () => import('#/screens/teacher/TeacherClassScreen').then((m) => m.TeacherClassScreen),
    args: teacherClassArgs,
    wide: true,
  },
  {
    name: '/teacher/student',
    transition: 'standard',
    load: () => import('#/screens/teacher/TeacherStudentScreen').then((m) => m.TeacherStudentScreen),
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
