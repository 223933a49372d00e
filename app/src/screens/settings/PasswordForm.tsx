// The password form: old, new and confirmed password, the current error and the update button.
import { useId } from 'react';
import { VERBATIM_INPUT } from '#/widgets/verbatimInput';
import { SETTINGS_TEXT } from './settingsView';
import styles from './passwordForm.module.css';

/**
 * The form keeps no copy of these strings: the parent owns them and gets a whole new object on
 * each keystroke.
 */
export interface PasswordFields {
  readonly old: string;
  readonly next: string;
  readonly confirm: string;
}

interface PasswordFormProps {
  readonly fields: PasswordFields;
  readonly onChange: (fields: PasswordFields) => void;
  /**
   * Tested for truthiness, so an empty string counts as no error.
   */
  readonly error: string | undefined;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

interface PasswordInputProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: 'current-password' | 'new-password';
  /** The id of the error text that describes the field, when one is shown. */
  readonly describedBy: string | undefined;
}

/** One masked password field in the settings' style. */
export function PasswordInput({ hint, value, onChange, autoComplete, describedBy }: PasswordInputProps) {
  // The props after the VERBATIM_INPUT spread win over any of the same name inside it, while type
  // stands before it and could be overridden.
  return (
    <input
      type="password"
      {...VERBATIM_INPUT}
      aria-label={hint}
      placeholder={hint}
      autoComplete={autoComplete}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      aria-describedby={describedBy}
      className={styles.input}
    />
  );
}

/** A refused or mistyped password, read out when it appears. */
export function PasswordError({ id, message }: { readonly id: string; readonly message: string }) {
  // The id has to be the one given to the fields as describedBy, or the description points at
  // nothing.
  return (
    <p id={id} role="alert" className={styles.error}>
      {message}
    </p>
  );
}

export function PasswordForm({ fields, onChange, error, busy, onSubmit }: PasswordFormProps) {
  // One generated id ties all three fields to the single error text and stays unique if several
  // forms are on the page.
  const errorId = useId();
  // Called as a plain function rather than rendered as a component. A component defined here would
  // be a new type on each render, so React would remount the field and the focus would be lost
  // after every character. Each change copies the other two fields: typing in 'next' leaves 'old'
  // and 'confirm' as they were.
  const input = (key: keyof PasswordFields, hint: string) => (
    <PasswordInput
      hint={hint}
      value={fields[key]}
      onChange={(value) => onChange({ ...fields, [key]: value })}
      autoComplete={key === 'old' ? 'current-password' : 'new-password'}
      describedBy={error ? errorId : undefined}
    />
  );
  return (
    <form
      aria-label={SETTINGS_TEXT.changePassword}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The button is disabled while busy; this check also covers a submit event that reaches
        // the form another way.
        if (!busy) onSubmit();
      }}
      className={styles.form}
    >
      {input('old', SETTINGS_TEXT.oldPassword)}
      {input('next', SETTINGS_TEXT.newPassword)}
      {input('confirm', SETTINGS_TEXT.confirmPassword)}
      {error ? <PasswordError id={errorId} message={error} /> : null}
      <button type="submit" disabled={busy} className={styles.submit}>
        {busy ? (
          <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" className={styles.spinner}>
            <circle
              cx={9}
              cy={9}
              r={7}
              fill="none"
              stroke="#ffffff"
              strokeWidth={2.5}
              strokeDasharray="30 100"
            />
          </svg>
        ) : null}
        {SETTINGS_TEXT.updatePassword}
      </button>
    </form>
  );
}
