// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import {
  useBackHandler,
  useHasEntered,
  useNavigator,
  useRouteArgs,
  useRouteName,
  type Navigator,
} from './hooks';
import type { RouteRow } from './routeTable';

/**
 * Probe sets this on each render, which lets a test drive navigation from outside React.
 * AnalyticsProbe leaves it alone, so a push made from /analytics goes through the navigator a
 * Probe captured earlier.
 */
let navigator: Navigator;
/**
 * Read when the back handler runs, not when Probe renders, so a test can flip it between two back
 * presses without a re-render.
 */
let interceptBack = false;
let backAsked = 0;
let analyticsArgsSeen: unknown[] = [];

function Probe() {
  navigator = useNavigator();
  useBackHandler(() => {
    backAsked += 1;
    return interceptBack;
  });
  return <p data-entered={useHasEntered()}>screen {useRouteName()}</p>;
}

function AnalyticsProbe() {
  const args = useRouteArgs('/analytics');
  // Keeps the reference itself, not a copy, because a later test compares the collected arguments
  // by identity.
  analyticsArgsSeen.push(args);
  return <p>analytics {JSON.stringify(args)}</p>;
}

const screenOf = (row: RouteRow) => (row.name === '/analytics' ? AnalyticsProbe : Probe);

/**
 * Reads the pages in document order, bottom of the stack first. Covered pages stay in the document
 * and are listed too.
 */
function pages(): { route: string | null; current: string | null; hidden: string | null }[] {
  return [...document.querySelectorAll('.velora-page')].map((page) => ({
    route: page.getAttribute('data-route'),
    current: page.getAttribute('data-current'),
    hidden: page.getAttribute('aria-hidden'),
  }));
}

/**
 * Compares the whole stack and retries until it matches, so a page still on its way out delays the
 * test instead of failing it.
 */
async function settled(routes: string[]): Promise<void> {
  await waitFor(() => expect(pages().map((page) => page.route)).toEqual(routes));
}

function renderApp() {
  render(
    <MotionConfig reducedMotion="always">
      <AppNavigator resolveScreen={screenOf} />
    </MotionConfig>,
  );
}

// The probes' variables and the address outlive a test, so they are reset here. The address is
// deliberately not "/", otherwise the first test could not tell that the navigator sets it.
beforeEach(() => {
  interceptBack = false;
  backAsked = 0;
  analyticsArgsSeen = [];
  window.history.replaceState(null, '', '/somewhere/else');
});
afterEach(cleanup);

describe('AppNavigator', () => {
  it('starts at "/" whatever the address, and shows each route over the one below', async () => {
    renderApp();
    expect(screen.getByText('screen /')).toBeTruthy();
    expect(window.location.pathname).toBe('/');

    // `void` drops the promise push returns: it settles only when the route leaves, and act would
    // turn asynchronous if its callback returned it.
    act(() => void navigator.push('/dashboard'));
    act(() => void navigator.push('/settings'));
    await settled(['/', '/dashboard', '/settings']);
    expect(pages().map((page) => [page.current, page.hidden])).toEqual([
      ['false', 'true'],
      ['false', 'true'],
      ['true', 'false'],
    ]);
    expect(window.location.pathname).toBe('/settings');
  });

  it('tells a screen when its page has arrived: the first at once, a later one when its transition ends', async () => {
    const entered = (route: string) => screen.getByText(`screen ${route}`).dataset.entered;
    renderApp();
    expect(entered('/')).toBe('true');
    act(() => void navigator.push('/dashboard'));
    expect(entered('/dashboard')).toBe('false');
    await waitFor(() => expect(entered('/dashboard')).toBe('true'));
  });

  it('replaces, clears and pops, settling each push when its route leaves', async () => {
    renderApp();
    // The initial 'never' matches neither expected result, so an assertion cannot pass on a
    // promise that no push supplied.
    let replaced: Promise<unknown> = Promise.resolve('never');
    let popped: Promise<unknown> = Promise.resolve('never');
    act(() => void navigator.push('/login'));
    act(() => {
      replaced = navigator.push('/register');
    });
    // Only /register, the top route, is swapped out; its push resolves to undefined because a
    // replace hands back no result.
    act(() => void navigator.replace('/dashboard'));
    await settled(['/', '/login', '/dashboard']);
    await expect(replaced).resolves.toBeUndefined();

    act(() => {
      popped = navigator.push('/profile');
    });
    await settled(['/', '/login', '/dashboard', '/profile']);
    act(() => navigator.pop('saved'));
    await settled(['/', '/login', '/dashboard']);
    await expect(popped).resolves.toBe('saved');

    act(() => void navigator.pushAndClear('/login'));
    await settled(['/login']);
    expect(navigator.canPop()).toBe(false);
    act(() => navigator.pop());
    await settled(['/login']);
  });

  it('shows the landing screen for a name that is not in the table', async () => {
    renderApp();
    // The cast gets an unknown name past the type check. The page then carries the route "/",
    // while useRouteName still reports "/nowhere".
    act(() => void navigator.push('/nowhere' as '/'));
    await settled(['/', '/']);
    expect(screen.getByText('screen /nowhere')).toBeTruthy();
    expect(window.location.pathname).toBe('/');
  });

  it('gives /analytics its defaults when opened without arguments', async () => {
    renderApp();
    act(() => void navigator.push('/analytics'));
    await waitFor(() => expect(screen.getByText(/^analytics/)).toBeTruthy());
    expect(JSON.parse(screen.getByText(/^analytics/).textContent?.slice('analytics '.length) ?? '')).toEqual({
      transcript: '',
      fullTranscript: '',
      agentFinalMessage: '',
      sessionDuration: 0,
      classLevel: 'KG-2',
      studentId: '',
    });
  });

  it('hands a screen the same arguments on every render, normalised once by the navigator', async () => {
    renderApp();
    act(() => void navigator.push('/analytics', { sessionDuration: 90 }));
    await waitFor(() => expect(screen.getByText(/^analytics/)).toBeTruthy());
    act(() => void navigator.push('/dashboard'));
    await settled(['/', '/analytics', '/dashboard']);
    // With a single render the identity check below would hold trivially; covering the page with
    // /dashboard comes first for that reason.
    expect(analyticsArgsSeen.length).toBeGreaterThan(1);
    // A Set compares objects by reference: two equal but separately built argument objects would
    // give a size of 2.
    expect(new Set(analyticsArgsSeen).size).toBe(1);
    expect(analyticsArgsSeen[0]).toMatchObject({ sessionDuration: 90, transcript: '' });
  });

  it('pops on the browser back button, unless the screen handles the back itself', async () => {
    renderApp();
    act(() => void navigator.push('/dashboard'));
    act(() => void navigator.push('/debate'));
    await settled(['/', '/dashboard', '/debate']);

    interceptBack = true;
    act(() => window.history.back());
    // The browser reports the back step asynchronously, hence the wait. Three Probes are mounted,
    // each with a handler, yet the count is 1: only the top screen is asked.
    await waitFor(() => expect(backAsked).toBe(1));
    await settled(['/', '/dashboard', '/debate']);

    interceptBack = false;
    act(() => window.history.back());
    await settled(['/', '/dashboard']);
    // The second press asks /debate again, gets false this time, and so pops it: one intercepted
    // call plus one declined call makes 2.
    expect(backAsked).toBe(2);
    await waitFor(() => expect(window.location.pathname).toBe('/dashboard'));

    act(() => window.history.back());
    await settled(['/']);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });
});
