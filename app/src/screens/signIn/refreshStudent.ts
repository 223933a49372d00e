// Re-reads the signed-in student from the cloud, so that a name, band or nickname changed on another device shows.
import { useStore, type createStore } from 'jotai';
import { useCallback } from 'react';
import { publishRefreshedStudent } from '#/providers/session';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';

type Store = ReturnType<typeof createStore>;

/** Refreshes the student (the cloud's copy, else the device's) and shows it if it is still the one signed in. */
export async function refreshStudent(store: Store, studentId: string): Promise<void> {
  const fresh = await LocalService.getStudent(studentId);
  if (fresh) publishRefreshedStudent(store, fresh);
}

/** A screen's `load` joined by a refresh of the signed-in student: what pulling to refresh runs. */
export function useWithStudentRefresh(load: () => Promise<void>): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    const studentId = store.get(studentProvider)?.studentId;
    await Promise.all([
      load(),
      studentId ? refreshStudent(store, studentId).catch(() => undefined) : undefined,
    ]);
  }, [load, store]);
}
