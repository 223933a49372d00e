// Assignments: their types and the checks of the backend's answers, shared by the teacher's and student's sides.
export type * from './types';
export { parseAssignment, parseClassAssignments, parseOwnAssignments } from './parse';
