/*
 * Drives PersonaSelection without rendering anything. The fake dependencies and the fake screen
 * write into one shared event list, which lets a test check the order of effects and not just
 * their presence. Most tests run checkMic first, because select ignores taps until it has
 * finished. The host probe stays pending until a test answers it, so a test that reaches it starts
 * select, flushes, answers and then awaits the result.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '#/constants/appConstants';
import { MemoryMicrophonePermission } from '#/platform/microphonePermission/memory';
import type { MicrophoneStatus } from '#/platform/microphonePermission/types';
import { PersonaSelection } from './personaSelection';

/**
 * The first test spells out this entry's name, so reordering the catalogue breaks it.
 */
const [, second] = AppConstants.personaCatalogue;
const entry = second!;

/**
 * The defaults describe a run that succeeds: permission granted, 1800 seconds left, host
 * reachable. A test overrides just what should go wrong.
 */
function setup(
  options: {
    mic?: MicrophoneStatus;
    after?: MicrophoneStatus;
    remaining?: number;
    reachable?: boolean;
    studentId?: string;
  } = {},
) {
  const mic = new MemoryMicrophonePermission(options.mic ?? 'granted', options.after ?? 'granted');
  const events: string[] = [];
  let probes = 0;
  // Null until the probe starts. Answering earlier does nothing and would leave the later probe
  // pending, hence the flush before it.
  let release: (() => void) | null = null;
  const selection = new PersonaSelection(
    {
      micStatus: () => mic.status(),
      requestMic: () => mic.request(),
      loggedInStudentId: () => Promise.resolve(options.studentId ?? 'S1'),
      remainingSeconds: () => Promise.resolve(options.remaining ?? 1800),
      voiceHostReachable: () => {
        probes += 1;
        return new Promise((resolve) => {
          release = () => resolve(options.reachable ?? true);
        });
      },
      feedback: () => events.push('feedback'),
    },
    {
      shown: () => true,
      setMicGranted: (granted) => events.push(`mic ${granted}`),
      setConnecting: (id) => events.push(`connecting ${id}`),
      showMicRequired: () => events.push('mic required'),
      showOpenSettings: () => events.push('open settings'),
      showQuota: () => events.push('quota'),
      showOffline: () => events.push('offline'),
      openDebate: (e) => events.push(`debate ${e.id} ${e.name}`),
    },
  );
  // A zero timeout fires after the queued promise steps, which carries select through its resolved
  // fakes up to the pending probe.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The probe count is handed out as a function, since a plain number would be copied at 0.
  return { selection, mic, events, probes: () => probes, answerProbe: () => release?.(), flush };
}

describe('persona selection', () => {
  it('opens the debate with the entry after the probe; a second tap meanwhile does nothing', async () => {
    const t = setup();
    await t.selection.checkMic();
    const first = t.selection.select(entry);
    await t.flush();
    // Arrives while the first run waits on the probe. It returns before the feedback, so the list
    // holds a single feedback event.
    void t.selection.select(entry);
    await t.flush();
    t.answerProbe();
    await first;
    expect(t.probes()).toBe(1);
    expect(t.events).toEqual([
      'mic true',
      'feedback',
      `connecting ${entry.id}`,
      'connecting null',
      `debate ${entry.id} Marie Curie`,
    ]);
  });

  it('does nothing while the first permission check runs', async () => {
    const t = setup();
    await t.selection.select(entry);
    expect(t.events).toEqual([]);
  });

  it.each([
    { name: 'refused again', mic: 'denied', after: 'denied', last: 'mic required' },
    {
      name: 'permanently denied',
      mic: 'permanentlyDenied',
      after: 'permanentlyDenied',
      last: 'open settings',
    },
  ] as const)('with the permission $name opens no debate', async ({ mic, after, last }) => {
    const t = setup({ mic, after });
    await t.selection.checkMic();
    await t.selection.select(entry);
    expect(t.events.at(-1)).toBe(last);
    expect(t.events.some((e) => e.startsWith('debate'))).toBe(false);
    // A plain denial is asked about once; a permanent one skips the request, as asking could not
    // change it.
    expect(t.mic.requests).toBe(mic === 'denied' ? 1 : 0);
  });

  it('shows the quota dialog with no time left, without probing', async () => {
    const t = setup({ remaining: 0 });
    await t.selection.checkMic();
    await t.selection.select(entry);
    expect(t.events.at(-1)).toBe('quota');
    expect(t.probes()).toBe(0);
  });

  it('shows the offline dialog and returns the card to normal when the host is unreachable', async () => {
    const t = setup({ reachable: false });
    await t.selection.checkMic();
    const run = t.selection.select(entry);
    await t.flush();
    t.answerProbe();
    await run;
    // The card must leave its connecting state before the dialog appears.
    expect(t.events.slice(-2)).toEqual(['connecting null', 'offline']);
  });
});
