// @vitest-environment jsdom
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, useRouteName } from '#/app/navigation';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import type { DebateArgs } from '#/app/navigation';
import { setPlatform } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { settingsProvider } from '#/providers/settingsProvider';
import { studentProvider } from '#/providers/studentProvider';
import { testDevice } from '#/services/local/testing';
import { AppConstants } from '#/constants/appConstants';
import { FakeVoice } from './fakeVoice';

let voice: FakeVoice;
// The factory's function reads `voice` when it is called, not when the mock is set up, so a test
// can assign another `FakeVoice` as long as it does so before `open`.
vi.mock('#/services/elevenlabs/browser', () => ({ createElevenLabsService: () => voice }));

// Imported after the mock is set up, so that the screen's default services use the fake voice.
const { DebateScreen } = await import('./DebateScreen');

/**
 * Drawn for each route other than the two under test. It prints the route name, which lets a test
 * see where the debate led.
 */
function Elsewhere() {
  return <p>route {useRouteName()}</p>;
}

/**
 * Held at module level because the navigator creates `Opener` itself, leaving `open` no way to
 * pass it props.
 */
let debateArgs: DebateArgs | undefined;

/** The screen below the debate: opens it with `debateArgs`, as the pre-debate and persona screens do. */
function Opener() {
  const navigator = useNavigator();
  useEffect(() => {
    // Pushing from an effect puts the debate on top of another screen, so a back press has
    // somewhere to go and the tests can tell whether it was caught.
    void navigator.push('/debate', debateArgs);
  }, [navigator]);
  return null;
}

let store: ReturnType<typeof createStore>;

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createMemoryPlatform());
  testDevice();
  store = createStore();
  voice = new FakeVoice(100);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cleared on unmount are the ones
  // the screen created.
  cleanup();
  vi.useRealTimers();
});

async function elapse(ms = 300) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, and `act` applies the resulting
    // React updates before the test goes on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(band: string, args?: DebateArgs, liveTranscript = true) {
  // The student and the settings go into the store before the render, so the session finds them
  // when the screen first mounts.
  store.set(studentProvider, { studentId: 'S1', name: 'Maya', classLevel: band });
  store.set(settingsProvider, { ...store.get(settingsProvider), liveTranscript });
  debateArgs = args;
  // The jsdom window is shared by the tests of this file, so the address is reset before a new
  // navigator starts.
  window.history.replaceState(null, '', '/');
  render(
    <Provider store={store}>
      <MotionConfig reducedMotion="always">
        <AppNavigator
          initialRoute="/pre-debate"
          resolveScreen={(row) =>
            row.name === '/debate' ? DebateScreen : row.name === '/pre-debate' ? Opener : Elsewhere
          }
        />
      </MotionConfig>
    </Provider>,
  );
  await elapse();
}

const status = () => screen.getByTestId('status-line').textContent;

describe('debate screen display', () => {
  it.each([
    { band: 'Class 3-5', connecting: 'Connecting...', end: 'END SESSION ⚡', mode: '⚡ CHARGE Mode' },
    { band: 'KG-2', connecting: 'Connecting to coach... ✨', end: 'END BATTLE! 🏁', mode: '⚡🌟 SPARK Mode' },
  ])('labels a $band debate by its level', async ({ band, connecting, end, mode }) => {
    // With this value in place of the usual 100, the status still shows the connecting text after
    // the 300 ms that `open` lets pass.
    voice = new FakeVoice(60_000);
    await open(band);
    expect(status()).toBe(connecting);
    expect(screen.getByText(end).closest('button')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(mode);
  });

  it('shows the last 8 of 9 lines, labelled by speaker', async () => {
    await open('Class 6-8');
    act(() => {
      for (let i = 1; i <= 9; i++) voice.say({ role: i % 2 ? 'agent' : 'user', text: `line ${i}` });
    });
    const lines = [...screen.getByTestId('transcript-panel').querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual(
      Array.from({ length: 8 }, (_, k) => `${(k + 2) % 2 ? 'Coach: ' : 'You: '}line ${k + 2}`),
    );
  });

  it('opens the whole conversation on a tap of the panel, keeps it current, and closes on a tap or back', async () => {
    // jsdom lays nothing out, so it has no scrolling.
    Element.prototype.scrollTo = () => undefined;
    // Like `scrollTo`, this is replaced by a no-op so that calls made while the sheet follows new
    // lines do not throw.
    Element.prototype.scrollIntoView = () => undefined;
    await open('Class 6-8');
    const motion = 'This house believes that homework should be banned in primary schools. '.repeat(4);
    act(() => {
      voice.say({ role: 'agent', text: motion });
      for (let i = 1; i <= 9; i++) voice.say({ role: i % 2 ? 'user' : 'agent', text: `line ${i}` });
    });
    fireEvent.click(screen.getByRole('button', { name: /^Read the whole conversation: / }));
    await elapse();
    const sheetLines = () =>
      [...screen.getByTestId('transcript-sheet').querySelectorAll('p')].map((p) => p.textContent);
    // Ten lines are the motion and the nine after it, two more than the panel's eight, so the
    // sheet is not fed from the panel's shortened list.
    expect(sheetLines()).toHaveLength(10);
    expect(sheetLines()[0]).toBe(`Coach: ${motion}`);
    act(() => voice.say({ role: 'user', text: 'and one more' }));
    expect(sheetLines().at(-1)).toBe('You: and one more');
    fireEvent.click(screen.getByTestId('transcript-sheet'));
    await elapse();
    expect(screen.queryByTestId('transcript-sheet')).toBeNull();

    fireEvent.keyDown(screen.getByRole('button', { name: /^Read the whole conversation: / }), {
      key: 'Enter',
    });
    await elapse();
    // `history.back()` takes effect asynchronously, so the time is advanced within the same `act`
    // for the navigation and the closing to be applied.
    await act(async () => {
      window.history.back();
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('transcript-sheet')).toBeNull();
    // One back press must close only the transcript. Asking to end the debate is what back does
    // when the transcript is not open.
    expect(screen.queryByRole('dialog', { name: 'End Debate?' })).toBeNull();
    expect(screen.getByTestId('debate-screen')).toBeTruthy();
  });

  it('reads the countdown out politely at its marks only, on the dimmed display too', async () => {
    voice = new FakeVoice(10);
    await open('Class 6-8');
    const announcer = screen.getByTestId('countdown-announcer');
    // The observer reports only later changes, so the text already present is recorded first.
    const said = [announcer.textContent];
    new MutationObserver(() => said.push(announcer.textContent)).observe(announcer, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    expect(announcer.getAttribute('aria-live')).toBe('polite');
    // Goes second by second so that each tick is rendered on its own. One jump of 130 seconds
    // could merge updates and hide a mark.
    for (let second = 0; second < 130; second++) await elapse(1_000);
    // Past a minute untouched the dimmed display is up, and the announcer still speaks.
    expect(screen.getByTestId('ambient-display')).toBeTruthy();
    // Drops repeats of the same text in a row. The minutes are rounded up: 541 seconds left still
    // reads as 10 minutes and 540 as 9, so 130 seconds pass two marks.
    expect(said.filter((text, i) => text !== said[i - 1])).toEqual([
      '10 minutes left',
      '9 minutes left',
      '8 minutes left',
    ]);
  });

  it('gives the dimmed display the focus the debate controls had, and a key press there returns', async () => {
    await open('Class 6-8');
    // This button is removed when the dimmed display replaces the column, so without a handover
    // the focus would be lost and key presses would miss the screen.
    screen.getByRole('button', { name: 'End debate' }).focus();
    await elapse(61_000);
    const ambient = screen.getByTestId('ambient-display');
    expect(document.activeElement).toBe(ambient);
    // The key press reaches the capture handler on the screen's `main` element, which counts it as
    // a touch and so brings the controls back.
    fireEvent.keyDown(ambient, { key: 'Enter' });
    await elapse();
    expect(screen.queryByTestId('ambient-display')).toBeNull();
    expect(screen.getByTestId('countdown')).toBeTruthy();
  });

  it('shows a fixed notice when live transcript is off', async () => {
    await open('Class 6-8', undefined, false);
    // A line is spoken first, so the missing panel is due to the setting and not to an empty
    // conversation.
    act(() => voice.say({ role: 'agent', text: 'Hello' }));
    expect(screen.getByText('Live Transcript is turned off in Settings')).toBeTruthy();
    expect(screen.queryByTestId('transcript-panel')).toBeNull();
  });

  it('offers VIEW RESULTS and stops the microphone button once ended', async () => {
    await open('Class 9-10');
    fireEvent.click(screen.getByRole('button', { name: 'End debate' }));
    await elapse(10);
    // A string name must match in full, so this finds the dialog's button and not "End debate".
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    await elapse(10);
    expect(status()).toBe('Session ended');
    expect(screen.getByRole('button', { name: /VIEW RESULTS/ })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Mute microphone' }).disabled).toBe(true);
    // VIEW RESULTS is never pressed here: the ended session moves on to the results by itself
    // within this time.
    await elapse(2_000);
    expect(screen.getByText('route /analytics')).toBeTruthy();
  });

  it('shows the persona by name and portrait, or the logo for an id not in the catalogue', async () => {
    const curie = AppConstants.personaCatalogue[1]!;
    await open('Class 11-12', { personaAgentId: curie.id, personaName: curie.name });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('◆ PERSONA MODE');
    expect(screen.getByTestId('mode-caption').textContent).toBe('Marie Curie');
    expect(screen.getByTestId('coach-chip').textContent).toBe('Marie Curie');
    expect(screen.getByRole('img', { name: 'Marie Curie' }).getAttribute('width')).toBe('130');
    // The voice service was started once, with the persona's own id as the agent.
    expect(voice.agents).toEqual([curie.id]);
    // Both renders share one document, so the first is removed before the second; otherwise the
    // test ids would match twice.
    cleanup();

    await open('Class 11-12', { personaAgentId: 'agent_unknown', personaName: 'Nobody' });
    const figure = screen.getByTestId('coach-figure').querySelector('img');
    // The width tells the two pictures apart: 130 for a portrait, 90 for the logo.
    expect(figure?.getAttribute('width')).toBe('90');
  });
});
