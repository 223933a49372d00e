// Opens a route with arguments through the app's own navigator, as a screen would (push or replace).
//
//   await openRoute(page, '/analytics', { transcript: 'Hello.', sessionDuration: 90 }, 'replace');
//
// The navigator is reached through React's element tree from the page, so the app ships no test hook.
import type { Page } from 'playwright-core';

export type NavigationKind = 'push' | 'replace';

/** The screens a signed-in student opens by their route alone, with no arguments: [name, route]. */
export const PLAIN_SCREENS = [
  ['pre-debate', '/pre-debate'],
  ['history', '/history'],
  ['profile', '/profile'],
  ['settings', '/settings'],
  ['achievements', '/achievements'],
  ['persona', '/persona'],
  ['onboarding', '/onboarding'],
] as const;

export async function openRoute(
  page: Page,
  name: string,
  args?: unknown,
  kind: NavigationKind = 'push',
): Promise<void> {
  // The navigator's element is in the prerendered page before the app has started: wait for React to own it.
  await page.waitForFunction(() => {
    const element = document.querySelector('.velora-navigator');
    return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber$'));
  });
  await page.evaluate(
    ({ name, args, kind }) => {
      type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
      type Navigate = (route: string, routeArgs?: unknown) => Promise<unknown>;
      const root = document.querySelector('.velora-navigator') as unknown as Record<string, Fiber> | null;
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
      let fiber: Fiber | null = root && key ? (root[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value as
          { navigator?: Record<NavigationKind, Navigate> } | undefined;
        if (value?.navigator) {
          void value.navigator[kind](name, args);
          return;
        }
      }
      throw new Error('the app navigator was not found on the page');
    },
    { name, args, kind },
  );
}
