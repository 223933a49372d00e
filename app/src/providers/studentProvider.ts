// The signed-in student, or null before sign-in and after sign-out.
import { atom } from 'jotai';
import type { StudentRecord } from '#/services/local/records';

export const studentProvider = atom<StudentRecord | null>(null);
