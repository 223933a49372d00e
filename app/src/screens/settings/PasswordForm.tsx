// The password form: old, new and confirmed password, the current error and the update button.
import { useId } from 'react';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { VERBATIM_INPUT } from '#/widgets/verbatimInput';
import { onAccent } from '#/screens/debate/onAccent';
import { pillRadius } from '#/screens/profile/profileView';
import { SETTINGS_RED } from './SettingsRows';
import { SETTINGS_TEXT } from './settingsView';

export interface PasswordFields {
  readonly old: string;
  readonly next: string;
  readonly confirm: string;
}

interface PasswordFormProps {
  readonly level: number;
  readonly fields: PasswordFields;
  readonly onChange: (fields: PasswordFields) => void;
  readonly error: string | undefined;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

interface PasswordInputProps {
  readonly level: number;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: 'current-password' | 'new-password';
  /** The id of the error text that describes the field, when one is shown. */
  readonly describedBy: string | undefined;
}

/** One masked password field in the settings' style. */
export function PasswordInput({
  level,
  hint,
  value,
  onChange,
  autoComplete,
  describedBy,
}: PasswordInputProps) {
  const accent = VeloraTheme.accent(level);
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
      style={{
        ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14),
        height: 46,
        boxSizing: 'border-box',
        padding: '0 14px',
        borderRadius: 12,
        border: `1px solid ${argbToCss(withOpacity(accent, 0.3))}`,
        background: argbToCss(withOpacity(VeloraTheme.primaryText(), 0.05)),
        outline: 'none',
        width: '100%',
      }}
    />
  );
}

export function PasswordForm({ level, fields, onChange, error, busy, onSubmit }: PasswordFormProps) {
  const errorId = useId();
  const accent = VeloraTheme.accent(level);
  const input = (key: keyof PasswordFields, hint: string) => (
    <PasswordInput
      level={level}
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
        event.preventDefault();
        if (!busy) onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 14px 16px' }}
    >
      {input('old', SETTINGS_TEXT.oldPassword)}
      {input('next', SETTINGS_TEXT.newPassword)}
      {input('confirm', SETTINGS_TEXT.confirmPassword)}
      {error ? (
        <p
          id={errorId}
          role="alert"
          style={{ ...VeloraTheme.labelStyle(level, SETTINGS_RED, 12), margin: 0 }}
        >
          {error}
        </p>
      ) : null}
      <button
        type="submit"
        disabled={busy}
        style={{
          ...VeloraTheme.bodyStyle(level, onAccent(level), 14),
          fontWeight: 700,
          height: 46,
          border: 'none',
          borderRadius: pillRadius(level),
          background: argbToCss(accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.7 : 1,
        }}
      >
        {busy ? (
          <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" className="velora-account-spin">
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
