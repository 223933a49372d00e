/*
 * Checks that the facade, used before initialize, answers reads with null or false and a write
 * with an error result instead of throwing.
 */
import { expect, it, vi } from 'vitest';
import { SupabaseService } from './index';

it('answers without throwing when start-up never initialised it', async () => {
  // Silences the console while recording its lines for the log check at the end.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  expect(await SupabaseService.fetchProgress('S1')).toBeNull();
  expect(await SupabaseService.fetchLogin('S1', 'pw')).toBeNull();
  expect(await SupabaseService.studentIdExists('S1')).toBe(false);
  expect(await SupabaseService.syncStreak('S1', 2)).toEqual({
    ok: false,
    error: 'SupabaseService used before initialize',
  });
  expect(log).toHaveBeenCalledWith('[Supabase] syncStreak error: SupabaseService used before initialize');
  log.mockRestore();
});
