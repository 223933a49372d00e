/*
 * Runs `saveResults` against fakes that write store, sound, haptic, notification and screen calls
 * into one event list. Because the list is shared, a test can check the order across these kinds
 * of call as well as their arguments. Each test builds its own harness, choosing the stored best,
 * the signed-in student, the unlocked achievements or one failing step, then awaits the save and
 * compares the events.
 */
import { describe, expect, it } from 'vitest';
import { _distributeScore } from '#/scoring';
import { achievementInfo } from '#/services/local/achievements';
import { BEST_BANNER_MS, saveResults, type SaveDeps, type SaveView, type ScoredDebate } from './saveResults';

/**
 * 80 split over five sub-scores gives 16 each, which is the 16 in the expected `saveSession`
 * events. `personaName` is left out, so it prints as "undefined" unless a test adds it.
 */
const DEBATE: ScoredDebate = {
  studentId: 'S1',
  score: 80,
  sessionDuration: 300,
  transcript: 'words',
  fullTranscript: 'You: words',
  subScores: _distributeScore(80),
};

interface Harness {
  readonly events: string[];
  readonly deps: SaveDeps;
  readonly view: SaveView;
  /**
   * Writable, unlike the other fields: a test sets it to false to act as a closed screen, and
   * `mounted` reads it afresh on each call.
   */
  shown: boolean;
}

function harness(options: {
  best?: number;
  unlocked?: string[];
  signedIn?: string;
  fail?: 'personalBest' | 'saveSession' | 'updateProgress' | 'showAchievement';
}): Harness {
  const events: string[] = [];
  // The fakes push their event before calling this, so a failing step still shows in the list as
  // attempted.
  const failing = (step: string) => {
    if (options.fail === step) throw new Error(`${step} broke`);
  };
  const h: Harness = {
    events,
    shown: true,
    deps: {
      signedInStudentId: () => options.signedIn,
      personalBest: (id) => {
        events.push(`personalBest ${id}`);
        failing('personalBest');
        // Without a `best` option the stored best is 0, so the usual score of 80 counts as a new
        // one.
        return Promise.resolve(options.best ?? 0);
      },
      // Only `vocabulary` is written out, as a sample of the sub-scores passed on.
      saveSession: (id, score, duration, transcript, full, subScores, persona) => {
        events.push(
          `saveSession ${id} ${score} ${duration} ${transcript}|${full} ${subScores.vocabulary} ${persona}`,
        );
        failing('saveSession');
        return Promise.resolve();
      },
      updateProgress: (id, score, duration, transcript) => {
        events.push(`updateProgress ${id} ${score} ${duration} ${transcript}`);
        failing('updateProgress');
        return Promise.resolve(options.unlocked ?? []);
      },
      // Uses the app's real achievement table, so the emoji, titles and descriptions expected
      // below come from there.
      achievementInfo: (id) => achievementInfo(id),
      achievementSound: () => events.push('sound'),
      heavyHaptic: () => events.push('haptic'),
      showAchievement: async (emoji, title, desc) => {
        events.push(`notify ${emoji} ${title} / ${desc}`);
        // Gives up one turn before "notified" is logged. A caller that did not await the
        // notification would get the next "sound" in ahead of it, and the order check would fail.
        await Promise.resolve();
        failing('showAchievement');
        events.push('notified');
      },
      log: (line) => events.push(`log ${line}`),
    },
    view: {
      mounted: () => h.shown,
      showBest: () => events.push('best on'),
      scheduleBannerOff: (ms) => events.push(`banner off in ${ms}`),
      markSaved: () => events.push('saved'),
    },
  };
  return h;
}

describe('saving a scored debate', () => {
  it('announces a first debate as a best, saves, enables the buttons, then announces each achievement in turn', async () => {
    const h = harness({ unlocked: ['first_debate', 'score_70'] });
    await saveResults({ ...DEBATE, personaName: 'Socrates' }, h.deps, h.view);
    // The first "sound" belongs to the personal best, the later two to the achievements. "saved"
    // comes before those, so the buttons do not wait for the notifications.
    expect(h.events).toEqual([
      'personalBest S1',
      'best on',
      `banner off in ${BEST_BANNER_MS}`,
      'haptic',
      'sound',
      'saveSession S1 80 300 words|You: words 16 Socrates',
      'updateProgress S1 80 300 words',
      'saved',
      'sound',
      'notify 🎤 First Debate / Complete your first debate',
      'notified',
      'sound',
      'notify ⭐ Good Score / Score 70 or above',
      'notified',
    ]);
    // Pins the number itself, since the expected event above is built from the same constant and
    // would match whatever its value.
    expect(BEST_BANNER_MS).toBe(4000);
  });

  // The comparison is strict: 80 < 80 and 0 < 0 are both false, so a tie or a first score of 0 is
  // no new best.
  it.each([
    ['an equal best', 80, 80],
    ['a lower score', 81, 80],
    ['a first score of 0', 0, 0],
  ])('does not announce %s', async (_, best, score) => {
    const h = harness({ best });
    await saveResults({ ...DEBATE, score }, h.deps, h.view);
    expect(h.events).not.toContain('best on');
    expect(h.events).not.toContain('sound');
    expect(h.events.at(-1)).toBe('saved');
  });

  it('saves under the signed-in student when the route gave no ID, and saves nothing without one', async () => {
    const signedIn = harness({ signedIn: 'S9', best: 100 });
    // A best of 100 keeps the banner, haptic and sound out of this run.
    await saveResults({ ...DEBATE, studentId: '' }, signedIn.deps, signedIn.view);
    expect(signedIn.events[0]).toBe('personalBest S9');

    const nobody = harness({});
    await saveResults({ ...DEBATE, studentId: '' }, nobody.deps, nobody.view);
    // With no ID there is no store call at all, yet the buttons are still enabled.
    expect(nobody.events).toEqual(['saved']);
  });

  it.each(['personalBest', 'saveSession', 'updateProgress'] as const)(
    'ends with a log line and the buttons enabled when %s fails',
    async (fail) => {
      // The best of 100 rules out a best announcement, and the unlocked achievement makes the
      // check for missing notifications below meaningful.
      const h = harness({ fail, best: 100, unlocked: ['first_debate'] });
      await expect(saveResults(DEBATE, h.deps, h.view)).resolves.toBeUndefined();
      // The log line comes first, then the buttons; `String(error)` supplies the inner "Error: ".
      expect(h.events.slice(-2)).toEqual([
        `log [AnalyticsScreen] _save error: Error: ${fail} broke`,
        'saved',
      ]);
      expect(h.events.filter((event) => event.startsWith('notify'))).toEqual([]);
    },
  );

  it('stops the announcements at a failing notification, the first one posted', async () => {
    const h = harness({ best: 100, unlocked: ['first_debate', 'score_70'], fail: 'showAchievement' });
    await saveResults(DEBATE, h.deps, h.view);
    // Two achievements are unlocked, but the first rejection leaves the loop, so the second is
    // never tried. "saved" occurs twice in this run, before the loop and again in the error path,
    // so `markSaved` has to bear being repeated.
    expect(h.events.filter((event) => event.startsWith('notify'))).toHaveLength(1);
    expect(h.events).toContain('log [AnalyticsScreen] _save error: Error: showAchievement broke');
  });

  it('announces an unknown achievement with the question mark and its ID', async () => {
    const h = harness({ best: 100, unlocked: ['mystery'] });
    await saveResults(DEBATE, h.deps, h.view);
    // The ID becomes the title and the description is empty, hence nothing after the slash.
    expect(h.events).toContain('notify ❓ mystery / ');
  });

  it('after the screen closed still stores, sounds and notifies, but changes nothing on screen', async () => {
    const h = harness({ unlocked: ['first_debate'] });
    // Set before the save starts, so every `mounted` check in the run answers false.
    h.shown = false;
    await saveResults(DEBATE, h.deps, h.view);
    expect(h.events).toEqual([
      'personalBest S1',
      'haptic',
      'sound',
      'saveSession S1 80 300 words|You: words 16 undefined',
      'updateProgress S1 80 300 words',
      'sound',
      'notify 🎤 First Debate / Complete your first debate',
      'notified',
    ]);
  });
});
