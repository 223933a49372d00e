// The frame and small controls every teacher page shares: backdrop, top bar, cards, fields, buttons, notes.
import type { MouseEvent, ReactNode } from 'react';
import { useId } from 'react';
import { AccountPage, AccountTopBar } from '#/screens/profile/AccountChrome';
import { VERBATIM_INPUT } from '#/widgets/verbatimInput';
import { TEACHER_LEVEL, useTeacherScope } from './teacherScope';
import { TEACHER_TEXT } from './teacherTexts';
import styles from './teacher.module.css';

/**
 * The class of a teacher's text field or list box: the sheet's look, and the name by which the app's focus ring
 * leaves the field its own accent ring.
 */
export const FIELD_CLASS = `${styles.input} teacher-input`;

interface TeacherPageProps {
  readonly title: string;
  /**
   * What Back does is left to the screen: the class page pops, while the password page signs out
   * when the change was not the teacher's own choice.
   */
  readonly onBack: () => void;
  /** Controls at the right end of the top bar. */
  readonly end?: ReactNode;
  /** A form-sized column in place of the full width. */
  readonly narrow?: boolean;
  readonly children: ReactNode;
}

/** Backdrop, top bar and the scrolling content column, in the teacher's look (the account screens' frame). */
export function TeacherPage({ title, onBack, end, narrow = false, children }: TeacherPageProps) {
  return (
    <AccountPage level={TEACHER_LEVEL}>
      <div className={styles.barColumn}>
        <AccountTopBar title={title} onBack={onBack} end={end} />
      </div>
      <div className={styles.scroll}>
        <div className={narrow ? `${styles.content} ${styles.narrow}` : styles.content}>{children}</div>
      </div>
    </AccountPage>
  );
}

/** A dialog's or sheet's content in the teacher's look (dialogs sit outside the page). */
export function TeacherScoped({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.scope} {...useTeacherScope()}>
      {children}
    </div>
  );
}

/** A panel in the level's card decoration. */
export function TeacherCard({ label, children }: { readonly label?: string; readonly children: ReactNode }) {
  return (
    <section aria-label={label} className={styles.card}>
      {children}
    </section>
  );
}

export function CardTitle({ children }: { readonly children: ReactNode }) {
  return <h2 className={styles.cardTitle}>{children}</h2>;
}

/** Secondary running text; `small` for a footnote. */
export function Note({
  id,
  small = false,
  children,
}: {
  readonly id?: string;
  readonly small?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <p id={id} className={small ? `${styles.note} ${styles.noteSmall}` : styles.note}>
      {children}
    </p>
  );
}

/** A refusal or failure, read out by screen readers when it appears. */
export function ErrorLine({ id, message }: { readonly id?: string; readonly message: string | undefined }) {
  if (!message) return null;
  return (
    <p id={id} role="alert" className={styles.error}>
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
}

/** A labelled text field. */
export function Field({ label, value, onChange, type = 'text', errorId, ...rest }: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label12}>
        {label}
      </label>
      <input
        id={id}
        className={FIELD_CLASS}
        type={type}
        value={value}
        {...VERBATIM_INPUT}
        onChange={(event) => onChange(event.target.value)}
        aria-describedby={errorId}
        {...rest}
      />
    </div>
  );
}

/**
 * Primary is filled with the accent; the other two are outlined, in the accent or in red.
 */
type ButtonKind = 'primary' | 'secondary' | 'danger';

interface ButtonProps {
  readonly label: string;
  /** The name a screen reader gives, where the label alone is ambiguous (a Remove on every row). */
  readonly ariaLabel?: string;
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly kind?: ButtonKind;
  /** Smaller text (`small`), and narrower padding too where buttons share a row or card (`compact`). */
  readonly size?: 'small' | 'compact';
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly busyLabel?: string;
  readonly busy?: boolean;
}

export function TeacherButton({
  label,
  ariaLabel,
  onClick,
  kind = 'secondary',
  size,
  type = 'button',
  disabled = false,
  busy = false,
  busyLabel,
}: ButtonProps) {
  const classes = [styles.button, styles[kind], size && styles[size]].filter(Boolean).join(' ');
  return (
    <button
      type={type}
      className={classes}
      aria-label={ariaLabel}
      disabled={disabled || busy}
      onClick={onClick}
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
      <div className={styles.row}>
        <TeacherButton label={TEACHER_TEXT.retry} onClick={onRetry} />
      </div>
    </TeacherCard>
  );
}

/** The message shown where a list has nothing in it yet. */
export function EmptyState({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <div className={styles.empty}>
      <p className={styles.emptyTitle}>{title}</p>
      <Note>{hint}</Note>
    </div>
  );
}
