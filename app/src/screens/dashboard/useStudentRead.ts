// One read of the signed-in student's records for a progress screen, repeated on demand (pull to refresh).
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useMounted, useOnUncovered } from '#/app/navigation';
import { studentProvider } from '#/providers/studentProvider';

/**
 * Reads once on mounting, again on each `load` and whenever the screen is uncovered. Loading stays on while nobody is signed in and turns off
 * when the first read lands; nothing is set once the screen is gone. `read` must be a stable function.
 */
export function useStudentRead<T>(
  read: (studentId: string) => Promise<T>,
  initial: T,
): { readonly loading: boolean; readonly value: T; readonly load: () => Promise<void> } {
  const store = useStore();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [value, setValue] = useState<T>(initial);

  const load = useCallback(async (): Promise<void> => {
    const signedIn = store.get(studentProvider);
    if (!signedIn) return;
    const next = await read(signedIn.studentId);
    if (!mounted()) return;
    setValue(() => next);
    setLoading(false);
  }, [store, mounted, read]);

  useEffect(() => {
    void load();
  }, [load]);
  useOnUncovered(() => void load());

  return { loading, value, load };
}
