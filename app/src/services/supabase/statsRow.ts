// The new-row values of a student's "debate_users" statistics row.
import type { Row } from './types';

/** A fresh statistics row: rating 1000, every count 0, no badges, empty profile texts. */
export function newStatsRow(studentId: string, username: string, classLevel: string, utc: string): Row {
  return {
    user_id: studentId,
    username,
    class: classLevel,
    elo_rating: 1000.0,
    total_debates: 0,
    total_wins: 0,
    best_score: 0.0,
    avg_score: 0.0,
    current_streak: 0,
    longest_streak: 0,
    total_words_spoken: 0,
    badges: [],
    avatar_url: '',
    country: '',
    region: '',
    school: '',
    created_at: utc,
    updated_at: utc,
  };
}
