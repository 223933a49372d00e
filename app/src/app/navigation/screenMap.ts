// The screen of every route, each loaded by its own dynamic import so that each screen is its own chunk and
// only the first one loads at start. Only the navigator imports this map: a screen importing it would close a
// circle through the screens it names.
import type { ComponentType } from 'react';
import type { RouteName } from './routeTable';

export const SCREENS: Readonly<Record<RouteName, () => Promise<ComponentType>>> = {
  '/': () => import('#/screens/landing/LandingScreen').then((m) => m.LandingScreen),
  '/login': () => import('#/screens/login/LoginScreen').then((m) => m.LoginScreen),
  '/register': () => import('#/screens/registration/RegistrationScreen').then((m) => m.RegistrationScreen),
  '/dashboard': () => import('#/screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  '/pre-debate': () => import('#/screens/preDebate/PreDebateScreen').then((m) => m.PreDebateScreen),
  '/debate': () => import('#/screens/debate/DebateScreen').then((m) => m.DebateScreen),
  '/history': () => import('#/screens/history/HistoryScreen').then((m) => m.HistoryScreen),
  '/profile': () => import('#/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  '/onboarding': () => import('#/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  '/achievements': () =>
    import('#/screens/achievements/AchievementsScreen').then((m) => m.AchievementsScreen),
  '/settings': () => import('#/screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  '/persona': () => import('#/screens/persona/PersonaScreen').then((m) => m.PersonaScreen),
  '/analytics': () => import('#/screens/analytics/AnalyticsScreen').then((m) => m.AnalyticsScreen),
  '/debate-detail': () =>
    import('#/screens/debateDetail/DebateDetailScreen').then((m) => m.DebateDetailScreen),
  '/teacher': () => import('#/screens/teacher/TeacherSignInScreen').then((m) => m.TeacherSignInScreen),
  '/teacher/password': () =>
    import('#/screens/teacher/TeacherPasswordScreen').then((m) => m.TeacherPasswordScreen),
  '/teacher/classes': () =>
    import('#/screens/teacher/TeacherClassesScreen').then((m) => m.TeacherClassesScreen),
  '/teacher/class': () => import('#/screens/teacher/TeacherClassScreen').then((m) => m.TeacherClassScreen),
  '/teacher/student': () =>
    import('#/screens/teacher/TeacherStudentScreen').then((m) => m.TeacherStudentScreen),
};
