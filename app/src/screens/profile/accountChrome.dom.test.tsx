// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '#/widgets/appDialog';
import { AccountPage } from './AccountChrome';

/** The device's preference as `matchMedia` reports it. */
function deviceIsLight(light: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: light && query === '(prefers-color-scheme: light)',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * Renders an open dialog inside the page and returns the level and mode attributes of both
 * elements; null means that the attribute is absent.
 */
function page(ownLevel: 3 | undefined, dialogLevel: 1 | 3 | 4) {
  render(
    <AccountPage level={ownLevel}>
      <AppDialog open onOpenChange={() => undefined} level={dialogLevel} title="Question" />
    </AccountPage>,
  );
  const attributes = (element: HTMLElement) => ({
    level: element.getAttribute('data-level'),
    mode: element.getAttribute('data-mode'),
  });
  // The open modal dialog hides the page behind it from the accessibility tree, so the main
  // element is found only with the hidden option.
  return {
    page: attributes(screen.getByRole('main', { hidden: true })),
    dialog: attributes(screen.getByRole('dialog')),
  };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the theme scope of the account frame', () => {
  it.each([
    [true, 'light'],
    [false, 'dark'],
  ] as const)(
    'gives a page of its own level the device mode (light %s), and its dialogs the same',
    (light, mode) => {
      // Stubbed before rendering, so that the page already meets this preference on its first
      // render.
      deviceIsLight(light);
      expect(page(3, 3)).toEqual({ page: { level: '3', mode }, dialog: { level: '3', mode } });
    },
  );

  it("leaves a student's page to the root and scopes only a dialog's level, in the root's mode", () => {
    deviceIsLight(true);
    // The device prefers light here, yet both modes stay null: without a level of its own the page
    // sets neither attribute.
    expect(page(undefined, 4)).toEqual({
      page: { level: null, mode: null },
      dialog: { level: '4', mode: null },
    });
  });
});
