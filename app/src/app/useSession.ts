// The shared endings of sign-in and sign-out for screens: shared state, theme and navigation in one call.
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { useNavigator } from '#/app/navigation';
import { publishSignedIn, publishSignedOut } from '#/providers/session';
import type { SettingsRecord, StudentRecord } from '#/services/local/records';

export interface Session {
  /** Sign-in, registration or app start done: fill the providers and the theme, then replace this route. */
  signedIn: (student: StudentRecord, settings: SettingsRecord, next: '/dashboard' | '/onboarding') => void;
  /** Sign-out, account deletion or clearing local data done: no student, and only "/login" on the stack. */
  signedOut: () => void;
}

type Store = ReturnType<typeof useStore>;

/** The ending of every sign-out: no student, and only "/login" on the stack. */
export function showSignedOut(store: Store, pushAndClear: (name: '/login') => unknown): void {
  publishSignedOut(store);
  void pushAndClear('/login');
}

export function useSession(): Session {
  const store = useStore();
  const navigator = useNavigator();
  return useMemo(
    () => ({
      signedIn: (student, settings, next) => {
        publishSignedIn(store, student, settings);
        void navigator.replace(next);
      },
      signedOut: () => showSignedOut(store, navigator.pushAndClear),
    }),
    [store, navigator],
  );
}
