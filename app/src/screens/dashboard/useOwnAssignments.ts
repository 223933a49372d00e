// The open assignments of the signed-in student's class, read on arrival and again when the screen is uncovered.
import { useCallback, useEffect, useState } from 'react';
import { useMounted, useOnUncovered } from '#/app/navigation';
import type { OwnAssignment } from '#/services/assignments';
import { LocalService } from '#/services/local';

/**
 * The list, empty until read and where the backend has none (no class, offline, the table protocol), and a
 * fresh read for a pull to refresh.
 */
export function useOwnAssignments(studentId: string): {
  readonly assignments: readonly OwnAssignment[];
  readonly reload: () => Promise<void>;
} {
  const mounted = useMounted();
  const [assignments, setAssignments] = useState<readonly OwnAssignment[]>([]);
  const load = useCallback(async () => {
    if (studentId === '') return;
    const answer = await LocalService.myAssignments(studentId);
    // A failed read keeps what was shown: the card is a reminder, not a record.
    if (mounted() && answer.ok) setAssignments(answer.assignments);
  }, [mounted, studentId]);
  useEffect(() => {
    void load();
  }, [load]);
  useOnUncovered(() => void load());
  return { assignments, reload: load };
}

/** The motion a debate opens on by default: the first unfinished assignment's that names one. */
export function defaultMotion(assignments: readonly OwnAssignment[]): string | null {
  const next = assignments.find((entry) => entry.progress.status !== 'done' && entry.assignment.motion);
  return next?.assignment.motion ?? null;
}
