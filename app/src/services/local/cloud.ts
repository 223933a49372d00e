// The cloud operations the on-device store uses; `SupabaseService` provides them, unit tests pass a fake.
import type { SupabaseServiceApi } from '#/services/supabase/types';

export type LocalCloud = Pick<
  SupabaseServiceApi,
  | 'fetchLogin'
  | 'syncRegister'
  | 'studentIdExists'
  | 'patchAgentId'
  | 'updatePassword'
  | 'syncProfile'
  | 'deleteAccount'
  | 'syncSession'
  | 'syncStreak'
  | 'syncAchievements'
  | 'fetchSessions'
  | 'fetchProgress'
  | 'fetchLeaderboard'
  | '_hashPassword'
  | '_checkPassword'
  | 'protocol'
  | 'signIn'
  | 'registerStudent'
  | 'changePassword'
  | 'deleteOwnAccount'
  | 'signOut'
  | 'checkSession'
  | 'voiceToken'
  | 'classByCode'
  | 'joinClass'
  | 'myClass'
  | 'leaveClass'
  | 'myAssignments'
>;
