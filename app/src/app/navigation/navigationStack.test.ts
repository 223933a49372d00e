/*
 * Checks how `replaceAbove` rebuilds the stack and settles what it closes. A helper opens the
 * first name as the initial route and pushes the rest, and the results are compared by route name,
 * bottom first.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

function stackOf(...names: string[]): NavigationStack {
  const stack = new NavigationStack(names[0] ?? '/');
  for (const name of names.slice(1)) void stack.push(name);
  return stack;
}

const names = (stack: NavigationStack) => stack.getState().entries.map((entry) => entry.name);

describe('replaceAbove', () => {
  // With the base at index 1 of four routes, opening the base itself keeps only index 0 and adds a
  // fresh entry, while another name keeps indexes 0 and 1.
  it.each([
    // The results screen after a debate opened from the dashboard's pre-debate screen.
    [['/', '/dashboard', '/pre-debate', '/analytics'], '/dashboard', ['/', '/dashboard']],
    [['/', '/dashboard', '/pre-debate', '/analytics'], '/history', ['/', '/dashboard', '/history']],
    [['/', '/dashboard', '/pre-debate', '/analytics'], '/pre-debate', ['/', '/dashboard', '/pre-debate']],
    // No dashboard below: a plain replace.
    [['/', '/analytics'], '/history', ['/', '/history']],
    [['/dashboard'], '/dashboard', ['/dashboard']],
  ])('%j, opening %s above the dashboard, leaves %j', (open, name, expected) => {
    const stack = stackOf(...open);
    void stack.replaceAbove('/dashboard', name);
    expect(names(stack)).toEqual(expected);
    expect(stack.getState().change).toBe('replace');
  });

  it('settles the pushes of the routes it closes', async () => {
    const stack = new NavigationStack('/dashboard');
    // This route sits under the top one when it is closed, so every leaving entry has to be
    // settled, not just the top.
    const preDebate = stack.push('/pre-debate');
    void stack.push('/analytics');
    void stack.replaceAbove('/dashboard', '/history');
    await expect(preDebate).resolves.toBeUndefined();
  });
});
