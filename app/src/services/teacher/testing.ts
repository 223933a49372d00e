// Test support for the teacher's views: a roster student with nothing done yet, changed where a case needs it.
import type { RosterStudent } from './types';

export function rosterStudent(overrides: Partial<RosterStudent> = {}): RosterStudent {
  return {
    studentId: 'ann',
    name: 'Ann',
    classLevel: 'Class 6-8',
    joinedAt: '',
    debatesThisWeek: 0,
    secondsThisWeek: 0,
    averageThisWeek: null,
    debatesTotal: 0,
    averageOverall: null,
    bestScore: null,
    streak: 0,
    lastDebateAt: null,
    ...overrides,
  };
}
