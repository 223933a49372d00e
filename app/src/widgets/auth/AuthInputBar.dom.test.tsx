// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthInputBar } from './AuthInputBar';

afterEach(cleanup);

/**
 * The value stays as given because onChange does nothing, so a test sets the field's text through
 * the overrides. The hint doubles as the field's accessible name, which the queries below rely on.
 */
function renderBar(overrides: { obscure?: boolean; isPassword?: boolean; value?: string } = {}) {
  const onSend = vi.fn();
  const onToggleObscure = vi.fn();
  render(
    <AuthInputBar
      value={overrides.value ?? ''}
      onChange={() => undefined}
      focus={createRef<HTMLInputElement>()}
      hint="Your Student ID..."
      obscure={overrides.obscure ?? false}
      isPassword={overrides.isPassword ?? false}
      onToggleObscure={onToggleObscure}
      verbatim
      onSend={onSend}
    />,
  );
  return { onSend, onToggleObscure, send: screen.getByRole('button', { name: 'Send' }) };
}

describe('chat input bar', () => {
  it('sends when the finger lifts, and not when the press slides off', () => {
    const { onSend, send } = renderBar();
    fireEvent.pointerDown(send);
    expect(send.dataset.pressed).toBe('true');
    fireEvent.pointerLeave(send);
    // Leaving has already cleared the pressed state, so this release finds no press to complete
    // and sends nothing.
    fireEvent.pointerUp(send);
    expect(send.dataset.pressed).toBeUndefined();
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.pointerDown(send);
    // The release itself sends; no click event is fired here, so the button's click handler for
    // keyboard activation adds no second call.
    fireEvent.pointerUp(send);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(send.dataset.pressed).toBeUndefined();
  });

  it('sends on the keyboard submit action, even with an empty field', () => {
    const { onSend } = renderBar();
    // The handler checks the key, not the value, so an empty field still reports a send.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Your Student ID...' }), { key: 'Enter' });
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('masks a password and offers the show/hide toggle only for passwords', () => {
    const { onToggleObscure } = renderBar({ obscure: true, isPassword: true, value: 'secret' });
    // A password input has no textbox role, so it is looked up by label instead.
    expect(screen.getByLabelText('Your Student ID...').getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onToggleObscure).toHaveBeenCalledTimes(1);
    // Without this unmount the first bar's toggle would still match the query below.
    cleanup();
    renderBar();
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
  });
});
