// Runs the teacher's backend calls for a page: loading state, the failure to show, and what an ended session
// or a one-time password still in use means for navigation.
import { useCallback, useEffect, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import { SESSION_ENDED, type TeacherFailure, type TeacherResult } from '#/services/teacher';

/** The code the backend refuses with while the one-time password is still in use. */
export const PASSWORD_CHANGE_NEEDED = 'VT428';

/** Where a failure sends the teacher: to sign-in for an ended session, to the password page for VT428. */
export function useFailureRoute(): (failure: TeacherFailure) => boolean {
  const navigator = useNavigator();
  return useCallback(
    (failure) => {
      if (failure.code === SESSION_ENDED) {
        void navigator.pushAndClear('/teacher');
        return true;
      }
      if (failure.code === PASSWORD_CHANGE_NEEDED) {
        void navigator.replace('/teacher/password');
        return true;
      }
      return false;
    },
    [navigator],
  );
}

/** Leaves the teacher's pages: back to the page below, or to the landing screen when they were opened first. */
export function useLeave(): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    if (navigator.canPop()) navigator.maybePop();
    else void navigator.replace('/');
  }, [navigator]);
}

export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready'; readonly data: T };

/** Loads once on mount and again on `reload`; keeps the shown data while a reload runs. */
export function useTeacherLoad<T>(load: () => Promise<TeacherResult<T>>): {
  readonly loaded: Loaded<T>;
  readonly reload: () => Promise<boolean>;
  readonly set: (data: T) => void;
} {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  const mounted = useMounted();
  const route = useFailureRoute();

  const reload = useCallback(async () => {
    const result = await load();
    if (!mounted()) return false;
    if (result.ok) {
      setLoaded({ state: 'ready', data: result.data });
      return true;
    }
    if (!route(result.failure)) setLoaded({ state: 'failed', message: result.failure.message });
    return false;
  }, [load, mounted, route]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const set = useCallback((data: T) => setLoaded({ state: 'ready', data }), []);
  return { loaded, reload, set };
}
