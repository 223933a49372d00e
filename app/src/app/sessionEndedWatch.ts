// A cloud session the backend ended (expired, revoked by a password change elsewhere, account gone) signs the
// student out on the device once: the sentence, then the login with the student's chip; unsent debates stay.
import type { useStore } from 'jotai';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { SESSION_ENDED_TEXT } from '#/services/supabase/rpc';
import { showSnackbar } from '#/widgets/snackbar';
import type { NavigationStack } from './navigation/navigationStack';
import { showSignedOut } from './useSession';

type Store = ReturnType<typeof useStore>;

/** Routes a sign-out must not interrupt: a debate under way, and its results being saved. */
const FINISH_FIRST = new Set(['/debate', '/analytics']);

/** Starts watching; the sign-out waits until the student has left a debate and its results. Returns the stop. */
export function watchEndedSessions(store: Store, stack: NavigationStack): () => void {
  let ended: string | null = null;
  const settle = (): void => {
    if (ended === null || FINISH_FIRST.has(stack.top().name)) return;
    const studentId = ended;
    ended = null;
    if (store.get(studentProvider)?.studentId !== studentId) return;
    void LocalService.logout(studentId).then(() => {
      showSnackbar(SESSION_ENDED_TEXT);
      showSignedOut(store, (name) => stack.pushAndClear(name));
    });
  };
  const stopStack = stack.subscribe(settle);
  const stopSessions = LocalService.onSessionEnded((studentId) => {
    if (store.get(studentProvider)?.studentId !== studentId) return;
    ended = studentId;
    settle();
  });
  return () => {
    stopStack();
    stopSessions();
  };
}
