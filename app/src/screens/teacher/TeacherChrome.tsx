// The frame and small controls every teacher page shares: backdrop, top bar, cards, fields, buttons, notes.
import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';
import { AccountPage, AccountSpinner, AccountTopBar } from '#/screens/profile/AccountChrome';
import { onAccent } from '#/screens/debate/onAccent';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { VERBATIM_INPUT } from '#/widgets/verbatimInput';
import { TEACHER_TEXT } from './teacherTexts';
import './teacher.css';

/** The look the teacher's pages take: the level-3 palette, Poppins, in the device's light or dark variant. */
export const TEACHER_LEVEL = 3;

/** Refusals and warnings. */
export const TEACHER_RED: Argb = 0xfff44336;

function cssVariables(): CSSProperties {
  const accent = VeloraTheme.accent(TEACHER_LEVEL);
  const text = VeloraTheme.primaryText(TEACHER_LEVEL);
  return {
    '--teacher-accent': argbToCss(accent),
    '--teacher-accent-faint': argbToCss(withOpacity(accent, 0.3)),
    '--teacher-text': argbToCss(text),
    '--teacher-field': argbToCss(withOpacity(text, 0.05)),
    '--teacher-hover': argbToCss(withOpacity(accent, 0.08)),
    '--teacher-divider': argbToCss(VeloraTheme.dividerColor()),
  } as CSSProperties;
}

interface TeacherPageProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Controls at the right end of the top bar. */
  readonly end?: ReactNode;
  /** A form-sized column in place of the full width. */
  readonly narrow?: boolean;
  readonly children: ReactNode;
}

/** Backdrop, top bar and the scrolling content column. */
export function TeacherPage({ title, onBack, end, narrow = false, children }: TeacherPageProps) {
  return (
    <AccountPage level={TEACHER_LEVEL}>
      <div style={{ ...cssVariables(), display: 'contents' }}>
        <div style={{ width: '100%', maxWidth: 1120, margin: '0 auto', boxSizing: 'border-box' }}>
          <AccountTopBar level={TEACHER_LEVEL} title={title} onBack={onBack} end={end} />
        </div>
        <div className="teacher-scroll">
          <div className={narrow ? 'teacher-content teacher-narrow' : 'teacher-content'}>{children}</div>
        </div>
      </div>
    </AccountPage>
  );
}

export const TeacherSpinner = () => <AccountSpinner level={TEACHER_LEVEL} />;

/** A panel in the level's card decoration. */
export function TeacherCard({
  label,
  children,
  style,
}: {
  readonly label?: string;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}) {
  return (
    <section
      aria-label={label}
      className="teacher-card"
      style={{ ...VeloraTheme.cardDecoration(TEACHER_LEVEL), ...style }}
    >
      {children}
    </section>
  );
}

export function CardTitle({ children }: { readonly children: ReactNode }) {
  return (
    <h2
      style={{
        ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 16),
        margin: 0,
        fontWeight: 700,
      }}
    >
      {children}
    </h2>
  );
}

/** Secondary running text. */
export function Note({ children, style }: { readonly children: ReactNode; readonly style?: CSSProperties }) {
  return (
    <p
      style={{
        ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.secondaryText(TEACHER_LEVEL), 13),
        margin: 0,
        ...style,
      }}
    >
      {children}
    </p>
  );
}

/** A refusal or failure, read out by screen readers when it appears. */
export function ErrorLine({ id, message }: { readonly id?: string; readonly message: string | undefined }) {
  if (!message) return null;
  return (
    <p
      id={id}
      role="alert"
      style={{
        ...VeloraTheme.labelStyle(TEACHER_LEVEL, VeloraTheme.inks(TEACHER_LEVEL).any.ink(TEACHER_RED), 13),
        margin: 0,
      }}
    >
      {message}
    </p>
  );
}

interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: 'text' | 'password';
  readonly autoComplete?: string;
  readonly placeholder?: string;
  readonly maxLength?: number;
  readonly errorId?: string;
  readonly autoFocus?: boolean;
  readonly inputStyle?: CSSProperties;
}

/** A labelled text field. */
export function Field({ label, value, onChange, type = 'text', errorId, inputStyle, ...rest }: FieldProps) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 12)}>
        {label}
      </label>
      <input
        id={id}
        className="teacher-input"
        type={type}
        value={value}
        {...VERBATIM_INPUT}
        onChange={(event) => onChange(event.target.value)}
        aria-describedby={errorId}
        style={{
          ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 15),
          ...inputStyle,
        }}
        {...rest}
      />
    </div>
  );
}

type ButtonKind = 'primary' | 'secondary' | 'danger';

interface ButtonProps {
  readonly label: string;
  readonly onClick?: () => void;
  readonly kind?: ButtonKind;
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly busyLabel?: string;
  readonly busy?: boolean;
  readonly style?: CSSProperties;
}

function buttonColours(kind: ButtonKind): CSSProperties {
  const accent = VeloraTheme.accent(TEACHER_LEVEL);
  if (kind === 'primary') {
    return { background: argbToCss(accent), color: argbToCss(onAccent(TEACHER_LEVEL)), border: 'none' };
  }
  const colour = kind === 'danger' ? TEACHER_RED : accent;
  return {
    background: 'transparent',
    color: argbToCss(VeloraTheme.inks(TEACHER_LEVEL).any.ink(colour)),
    border: `1.5px solid ${argbToCss(withOpacity(colour, 0.6))}`,
  };
}

export function TeacherButton({
  label,
  onClick,
  kind = 'secondary',
  type = 'button',
  disabled = false,
  busy = false,
  busyLabel,
  style,
}: ButtonProps) {
  return (
    <button
      type={type}
      className="teacher-button"
      disabled={disabled || busy}
      onClick={onClick}
      style={{
        ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14),
        fontWeight: 600,
        ...buttonColours(kind),
        ...style,
      }}
    >
      {busy && busyLabel ? busyLabel : label}
    </button>
  );
}

/** A page that could not load: the reason and a way to try again. */
export function LoadFailure({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <TeacherCard>
      <ErrorLine message={message} />
      <div className="teacher-row">
        <TeacherButton label={TEACHER_TEXT.retry} onClick={onRetry} />
      </div>
    </TeacherCard>
  );
}

/** The message shown where a list has nothing in it yet. */
export function EmptyState({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <div
      style={{ padding: '28px 12px', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <p
        style={{
          ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 16),
          margin: 0,
          fontWeight: 600,
        }}
      >
        {title}
      </p>
      <Note>{hint}</Note>
    </div>
  );
}
