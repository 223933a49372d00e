/*
 * Checks the debate screen's helper functions by calling them directly with fixed inputs: no
 * component is rendered and no timer runs, because clock times, elapsed milliseconds and earlier
 * state are passed in as arguments. Rules that depend on history are tested by feeding each result
 * into the next call, as with the countdown's flags and the live transcript list. The only state
 * shared between tests is the theme's `lightMode`, which the colour tests set and a hook puts
 * back. Many expected texts and colours are written out as literals, so changing one in the code
 * means changing it here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONVERSATION_STATES, type TranscriptEntry } from '#/services/elevenlabs';
import { AA_NORMAL, worstRatio } from '#/theme/contrast';
import { VeloraTheme } from '#/theme/veloraTheme';
import {
  clockText,
  countdownAnnouncement,
  countdownColor,
  countdownTick,
  FRESH_COUNTDOWN,
  remainingSeconds,
  type CountdownEvent,
} from './countdown';
import { fmtQuota, quotaDialogText, secondsToMidnight } from './dailyTime';
import { coachChipName, endButtonLabel, modeCaption, modeLabel, statusText } from './debateTexts';
import { appendLiveEntry, panelEntries } from './liveEntries';
import { statusColorFor } from './statusColor';

// `lightMode` sits on the shared theme object, so without this reset a light case would change the
// colours read by the tests after it.
afterEach(() => {
  VeloraTheme.lightMode = false;
});

describe('daily time texts', () => {
  // The rows sit on both sides of each change of unit: 59 to 60 and 3599 to 3600. From an hour
  // upwards the seconds are dropped, so 9900 is 2 × 3600 + 45 × 60, "2h 45m".
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m 0s'],
    [500, '8m 20s'],
    [754, '12m 34s'],
    [1800, '30m 0s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [9900, '2h 45m'],
  ])('fmtQuota(%i) is %s', (seconds, text) => {
    expect(fmtQuota(seconds)).toBe(text);
  });

  it('counts whole seconds to the next local midnight, across a month end', () => {
    // `Date` counts months from 0, so 2 is March and 0 is January.
    expect(secondsToMidnight(new Date(2026, 2, 7, 21, 15, 0))).toBe(9900);
    // Half a second is left, which counts as 0 whole seconds; the midnight meant here is the start
    // of 1 February.
    expect(secondsToMidnight(new Date(2026, 0, 31, 23, 59, 59, 500))).toBe(0);
    expect(secondsToMidnight(new Date(2026, 0, 31, 0, 0, 0))).toBe(86_400);
  });

  it('tells the quota reset in whole hours and leftover minutes', () => {
    // At 21:15:30 there are 9870 seconds left, 2h 44m 30s, and the odd 30 seconds are dropped
    // rather than rounded up.
    expect(quotaDialogText(new Date(2026, 2, 7, 21, 15, 30))).toBe(
      "You've used your 30-minute daily debate quota.\nResets in 2h 44m at midnight.",
    );
    expect(quotaDialogText(new Date(2026, 2, 7, 0, 0, 0))).toContain('Resets in 24h 0m');
  });
});

describe('countdown', () => {
  it('shows the remaining whole seconds with two-digit minutes and seconds', () => {
    // 54,999 ms counts as 54 whole seconds, leaving 546, or 09:06; one millisecond later it is
    // 545.
    expect(clockText(remainingSeconds(600, 54_999))).toBe('09:06');
    expect(clockText(remainingSeconds(600, 55_000))).toBe('09:05');
    expect(clockText(remainingSeconds(61, 0))).toBe('01:01');
    // The result stays between 0 and the total, even when the elapsed time overshoots or is
    // negative.
    expect(remainingSeconds(61, 999_999)).toBe(0);
    expect(remainingSeconds(61, -5)).toBe(61);
  });

  it('turns orange at 60 seconds and red at 30', () => {
    const accent = 0xff123456;
    expect([61, 60, 31, 30, 0].map((r) => countdownColor(r, accent))).toEqual([
      accent,
      0xffff9800,
      0xffff9800,
      0xfff44336,
      0xfff44336,
    ]);
  });

  /** The events of a countdown ticking once a second from `total` down to 0. */
  function run(total: number): [number, CountdownEvent][] {
    // The flags carry what has already fired. Starting each tick from fresh ones would warn again
    // and again, since fresh flags at 45 do give a warning.
    let flags = FRESH_COUNTDOWN;
    const seen: [number, CountdownEvent][] = [];
    for (let remaining = total; remaining >= 0; remaining--) {
      const tick = countdownTick(flags, remaining);
      flags = tick.flags;
      for (const event of tick.events) seen.push([remaining, event]);
    }
    // Ticks after expiry (a late timer) trigger nothing more.
    expect(countdownTick(flags, 0).events).toEqual([]);
    return seen;
  }

  // A total already below a threshold fires on its first tick, as 45 does. At 20 only the critical
  // event comes; the warning it skipped is not made up for.
  it.each([
    {
      total: 70,
      events: [
        [60, 'warning'],
        [30, 'critical'],
        [0, 'expired'],
      ],
    },
    {
      total: 61,
      events: [
        [60, 'warning'],
        [30, 'critical'],
        [0, 'expired'],
      ],
    },
    {
      total: 45,
      events: [
        [45, 'warning'],
        [30, 'critical'],
        [0, 'expired'],
      ],
    },
    {
      total: 20,
      events: [
        [20, 'critical'],
        [0, 'expired'],
      ],
    },
  ])('with $total seconds granted plays each sound once at its threshold', ({ total, events }) => {
    expect(run(total)).toEqual(events);
  });

  it('is read out at each whole minute and at 30 and 10 seconds left, never every second', () => {
    const said: [number, string][] = [];
    for (let remaining = 185; remaining >= 0; remaining--) {
      const text = countdownAnnouncement(remaining);
      // Only a change of text is recorded, with the second it first appears at. Minutes round up,
      // so 185 seconds reads as 4 minutes until 180 is reached.
      if (said.at(-1)?.[1] !== text) said.push([remaining, text]);
    }
    expect(said).toEqual([
      [185, '4 minutes left'],
      [180, '3 minutes left'],
      [120, '2 minutes left'],
      [60, '1 minute left'],
      [30, '30 seconds left'],
      [10, '10 seconds left'],
      [0, 'Time is up'],
    ]);
  });
});

describe('status line', () => {
  it('has a playful and a plain text for every state', () => {
    for (const state of CONVERSATION_STATES) {
      expect(statusText(state, 1)).not.toBe('');
      // Only level 1 has the playful wording, so levels 3 and 4 must agree in every state.
      expect(statusText(state, 3)).toBe(statusText(state, 4));
    }
    expect(statusText('connecting', 1)).toBe('Connecting to coach... ✨');
    expect(statusText('connecting', 2)).toBe('Connecting...');
    expect(statusText('ended', 1)).toBe('Battle over! 🏁');
    expect(statusText('agentSpeaking', 4)).toBe('Coach is speaking — stay quiet 🤫');
  });

  it.each([
    { light: false, level: 1, state: 'agentSpeaking', color: 0xffff3cac },
    { light: true, level: 4, state: 'agentSpeaking', color: 0xff8a6a1a },
    { light: false, level: 3, state: 'userSpeaking', color: 0xff40c4ff },
    { light: true, level: 1, state: 'userSpeaking', color: 0xff006b3a },
    { light: false, level: 2, state: 'error', color: 0xfff44336 },
    { light: false, level: 2, state: 'connected', color: 0x8affffff },
  ] as const)('$state at level $level (light $light)', ({ light, level, state, color }) => {
    // The mode must be set before the colour is asked for, as the same state and level can differ
    // between light and dark.
    VeloraTheme.lightMode = light;
    expect(statusColorFor(state, level)).toBe(color);
  });

  // The two speaking colours are the level's own accent and student colour, which the browser suite checks
  // where the line sits; the other states' inks hold on every colour of the page.
  it.each([false, true])('reads at AA on any part of the page while no one speaks (light %s)', (light) => {
    VeloraTheme.lightMode = light;
    const quiet = CONVERSATION_STATES.filter(
      (state) => state !== 'agentSpeaking' && state !== 'userSpeaking',
    );
    for (const level of [1, 2, 3, 4] as const) {
      const page = VeloraTheme.inks(level).page.backdrops;
      for (const state of quiet) {
        // The worst ratio over all the page's backdrops is what counts, so one poor backdrop is
        // enough to fail a state.
        const ratio = worstRatio(statusColorFor(state, level), page);
        expect(ratio, `${state} at ${level}`).toBeGreaterThanOrEqual(AA_NORMAL);
      }
    }
  });
});

describe('labels', () => {
  it('names the mode, caption, coach and end button by level or persona', () => {
    expect([1, 2, 3, 4].map((l) => modeLabel(l as 1 | 2 | 3 | 4, false))).toEqual([
      '⚡🌟 SPARK Mode',
      '⚡ CHARGE Mode',
      '🎓 FOCUS Mode',
      '◆ EDGE Mode',
    ]);
    expect(modeLabel(4, true)).toBe('◆ PERSONA MODE');
    expect(modeCaption('Class 11-12', undefined)).toBe('Level 4 · Class 11-12');
    expect(modeCaption('Class 11-12', 'Marie Curie')).toBe('Marie Curie');
    expect(coachChipName(3, undefined)).toBe('Thoughtful Mentor');
    expect(coachChipName(3, 'Socrates')).toBe('Socrates');
    expect([1, 2, 3].map((l) => endButtonLabel('connected', l as 1 | 2 | 3))).toEqual([
      'END BATTLE! 🏁',
      'END SESSION ⚡',
      'END SESSION',
    ]);
    expect(endButtonLabel('ended', 1)).toBe('VIEW RESULTS');
  });
});

describe('live entries', () => {
  const entry = (i: number): TranscriptEntry => ({ role: i % 2 ? 'user' : 'agent', text: `line ${i}` });

  it('keeps at most 60, dropping the oldest, and the panel shows the last 8', () => {
    let entries: readonly TranscriptEntry[] = [];
    for (let i = 1; i <= 61; i++) entries = appendLiveEntry(entries, entry(i));
    expect(entries).toHaveLength(60);
    expect(entries[0]?.text).toBe('line 2');
    expect(entries.at(-1)?.text).toBe('line 61');
    const nine = Array.from({ length: 9 }, (_, i) => entry(i + 1));
    expect(panelEntries(nine).map((e) => e.text)).toEqual(nine.slice(1).map((e) => e.text));
    expect(panelEntries(nine.slice(0, 3))).toHaveLength(3);
  });
});
