// The open assignments of a student's class on the secure protocol, with the student's own progress.
import { parseOwnAssignments } from '#/services/assignments';
import { log } from './client';
import { describe } from './failure';
import { refusedWith } from './refusals';
import { callAsStudent } from './rpc';
import type { AssignmentsAnswer, CloudSession } from './types';

/**
 * Goes to the caller as it stands, without passing through `plainText`, so it has to be a sentence
 * fit to show.
 */
const MALFORMED = 'The server sent an answer this app does not understand.';

export async function myAssignments(session: CloudSession | undefined): Promise<AssignmentsAnswer> {
  const answer = await callAsStudent('my_assignments', session);
  if (!answer.ok) {
    log(`myAssignments error: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  const assignments = parseOwnAssignments(answer.data);
  // Null means the answer could not be read. An empty list is a valid result and passes as ok, so
  // "no assignments" and "unreadable" stay distinct.
  if (assignments === null) {
    log('myAssignments error: malformed answer');
    return { ok: false, error: MALFORMED };
  }
  return { ok: true, assignments };
}
