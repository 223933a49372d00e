// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialog, BottomSheet, DialogButton } from './appDialog';
import { currentSnackbar, hideSnackbar, showSnackbar } from './snackbar';
import { SnackbarHost } from './snackbarHost';

// Drives the snackbar store, the dialog and the bottom sheet as a user would, through rendered
// controls, keys and timers. The store lives outside React, so a message left by one test would
// show in the next: it is hidden first, inside `act` because a mounted host re-renders, then the
// tree is unmounted and real timers return.
afterEach(() => {
  act(() => hideSnackbar());
  cleanup();
  vi.useRealTimers();
});

describe('snackbar', () => {
  it('shows the latest message in a live region and removes it after its duration', () => {
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => showSnackbar('Connection error: offline'));
    // Published while the first message is still up, so the queries below show that it replaces
    // the first and does not queue behind it.
    act(() => showSnackbar('Microphone permission is required to debate.', { durationMs: 4000 }));
    expect(screen.queryByText('Connection error: offline')).toBeNull();
    expect(screen.getByText('Microphone permission is required to debate.')).toBeTruthy();
    expect(document.querySelector('[role="status"], [aria-live]')).not.toBeNull();
    act(() => {
      // Just past the 4000 ms given above. The store itself must be empty afterwards, not only the
      // screen.
      vi.advanceTimersByTime(4100);
    });
    expect(currentSnackbar()).toBeNull();
  });

  it('runs its action', () => {
    const onClick = vi.fn();
    render(<SnackbarHost />);
    act(() => showSnackbar('Saved', { action: { label: 'Undo', onClick } }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

/**
 * Holds the open state as a screen would, so a close request from the dialog takes effect only
 * through `setOpen`.
 */
function Quota({ dismissible }: { dismissible: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <AppDialog
      open={open}
      onOpenChange={setOpen}
      level={4}
      title="Daily Limit Reached"
      description="You've used your 30-minute daily debate quota."
      dismissible={dismissible}
      actions={<DialogButton label="OK" onClick={() => setOpen(false)} />}
    />
  );
}

describe('dialog', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays open'],
  ])('dismissible %s: Escape %s; its own button closes it', (dismissible) => {
    render(<Quota dismissible={dismissible} />);
    const dialog = screen.getByRole('dialog', { name: 'Daily Limit Reached' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // One comparison serves both rows: with `dismissible` true the dialog must be gone, with false
    // it must still be there.
    expect(screen.queryByRole('dialog') !== null).toBe(!dismissible);
    if (!dismissible) {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});

/** A button that opens a panel by state, as the screens do (no trigger of the panel's own); `gone` unmounts it. */
function Opener({ kind, gone }: { kind: 'dialog' | 'sheet'; gone: boolean }) {
  const [open, setOpen] = useState(false);
  // Both panels take the same props here, so one opener serves both kinds.
  const Panel = kind === 'dialog' ? AppDialog : BottomSheet;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && !gone ? (
        <Panel open onOpenChange={setOpen} level={2} title="Panel">
          <button type="button">Inside</button>
        </Panel>
      ) : null}
    </>
  );
}

describe('focus of dialogs and sheets', () => {
  it.each([
    ['dialog', 'closed with Escape', false],
    ['sheet', 'closed with Escape', false],
    ['dialog', 'taken away while open', true],
    ['sheet', 'taken away while open', true],
  ] as const)('a %s %s gives the focus back to the control that opened it', async (kind, _how, gone) => {
    vi.useFakeTimers();
    const view = render(<Opener kind={kind} gone={false} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // `fireEvent.click` only dispatches the event and moves no focus, so the button is focused by
    // hand to be the element that focus returns to.
    opener.focus();
    fireEvent.click(opener);
    // The async advance runs promise callbacks as well as timers, so focus moves put off for a
    // moment are done before the check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByRole('dialog', { name: 'Panel' }).contains(document.activeElement)).toBe(true);
    // The two ways out differ: `gone` unmounts the panel while `open` is still true and without a
    // close request, whereas Escape goes through `onOpenChange`. Focus must return in both.
    if (gone) view.rerender(<Opener kind={kind} gone />);
    else fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
