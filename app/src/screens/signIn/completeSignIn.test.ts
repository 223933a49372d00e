/*
 * Checks that completing a sign-in publishes the student with an agent recomputed from the band,
 * publishes the loaded settings and then replaces the route. Each case builds its own harness,
 * whose fake dependencies record what they receive in one `seen` object, waits for the completion
 * and inspects that record.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '#/constants/appConstants';
import { LocalService, type SettingsRecord, type StudentRecord } from '#/services/local';
import { completeSignIn, type SignInDestination } from './completeSignIn';

function harness(stored: Partial<SettingsRecord>, shown = true) {
  const seen: { student?: StudentRecord; settings?: unknown; route?: SignInDestination; asked?: string } = {};
  const deps = {
    getSettings: (id: string) => {
      seen.asked = id;
      // The case's overrides are laid over the service's own defaults, so each case names only the
      // settings it cares about.
      return Promise.resolve({ ...LocalService._defaultSettings(), ...stored });
    },
    setStudent: (s: StudentRecord) => (seen.student = s),
    setSettings: (s: unknown) => (seen.settings = s),
    replace: (r: SignInDestination) => (seen.route = r),
    mounted: () => shown,
  };
  return { seen, deps };
}

describe('sign-in completion', () => {
  // A missing band and one in the wrong letter case both get the agent of "KG-2": band names must
  // match exactly.
  it.each([
    { classLevel: 'Class 11-12', agentOf: 'Class 11-12' },
    { classLevel: undefined, agentOf: 'KG-2' },
    { classLevel: 'class 6-8', agentOf: 'KG-2' },
  ])('recomputes the agent of band $classLevel', async ({ classLevel, agentOf }) => {
    const { seen, deps } = harness({});
    const record: StudentRecord = { studentId: 'ada', name: 'Ada', assignedAgentId: 'stale', classLevel };
    await completeSignIn(record, '/dashboard', deps);
    expect(seen.student).toEqual({ ...record, assignedAgentId: AppConstants.agentIdForClass(agentOf) });
    // The caller's record keeps its old agent, which shows that a changed copy was published.
    expect(record.assignedAgentId).toBe('stale');
    expect(seen.asked).toBe('ada');
    expect(seen.route).toBe('/dashboard');
  });

  it('hands the stored settings to the provider the theme follows', async () => {
    const { seen, deps } = harness({ fontScale: 1.3, lightMode: true });
    await completeSignIn({ studentId: 'ada' }, '/onboarding', deps);
    expect(seen.settings).toMatchObject({ fontScale: 1.3, lightMode: true });
    expect(seen.route).toBe('/onboarding');
  });

  it('does not navigate once the screen is gone', async () => {
    const { seen, deps } = harness({}, false);
    await completeSignIn({ studentId: 'ada' }, '/dashboard', deps);
    expect(seen.route).toBeUndefined();
  });
});
