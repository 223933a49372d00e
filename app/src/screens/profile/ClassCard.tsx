// The profile's class card: the class the student is in (with "Leave class"), or "Join a class" with its code.
import { useCallback, useEffect, useId, useState } from 'react';
import { useMounted } from '#/app/navigation';
import { LocalService, type JoinedClass } from '#/services/local';
import { CLASSES_NEED_SECURE_SERVER } from '#/services/local/classes';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { showSnackbar } from '#/widgets/snackbar';
import { VERBATIM_INPUT } from '#/widgets/verbatimInput';
import { Card, CardTitle, InfoRow } from './ProfileCards';
import styles from './classCard.module.css';

/**
 * All wording of the card and its two dialogs. Entries that name a class or teacher are functions
 * of the joined class; the rest are plain strings.
 */
export const CLASS_TEXT = {
  card: 'My school class',
  joinClass: 'Join a class',
  joinHint: 'Your teacher gives you a six-character code.',
  codeLabel: 'Class code',
  findClass: 'Find class',
  confirmTitle: 'Join this class?',
  // Shown as the dialog's description in the confirming step, so the student reads what the
  // teacher will see before the join request is sent.
  confirmBody: (joined: JoinedClass) =>
    `${joined.className} with ${joined.teacherName}. Your teacher will see your debates, scores and practice time while you are in the class — never your password or what you said.`,
  join: 'Join',
  cancel: 'Cancel',
  joined: (joined: JoinedClass) => `You joined ${joined.className}`,
  yourClass: 'Your class',
  teacher: 'Teacher',
  leave: 'Leave class',
  leaveTitle: 'Leave your class?',
  leaveBody: 'Your teacher will no longer see your practice. You can join again with the class code.',
  left: 'You left the class',
  codeMissing: 'Enter the code your teacher gave you.',
} as const;

/**
 * What the card knows about the student's class. 'loading' and 'hidden' both draw nothing; 'none'
 * offers joining and 'joined' carries the class to show.
 */
type State =
  | { readonly kind: 'loading' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'none' }
  | { readonly kind: 'joined'; readonly joined: JoinedClass };

/**
 * A dialog with two steps, told apart by `found`: while it is null the student types a code, and
 * once a class is found the same dialog asks for confirmation. ClassCard keeps this component
 * mounted while the dialog is closed, so its state outlives a closing unless `close` clears it.
 */
function JoinDialog(props: {
  readonly level: number;
  readonly studentId: string;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onJoined: (joined: JoinedClass) => void;
}) {
  const { level, studentId, open, onClose, onJoined } = props;
  const mounted = useMounted();
  const errorId = useId();
  // Kept during the confirming step although the field is gone, because joining sends the code
  // again.
  const [code, setCode] = useState('');
  const [found, setFound] = useState<JoinedClass | null>(null);
  const [error, setError] = useState<string>();
  // True while a request runs. The button and the form both check it, so a second tap or Enter
  // does not send another request.
  const [busy, setBusy] = useState(false);

  // Clears the code, the found class and the error before telling the parent, so the next opening
  // starts with an empty code field.
  const close = () => {
    setCode('');
    setFound(null);
    setError(undefined);
    onClose();
  };
  // Handles the main button in both steps: it looks the code up first, and joins on the next press
  // once a class is shown.
  const step = async () => {
    if (!code.trim()) {
      setError(CLASS_TEXT.codeMissing);
      return;
    }
    setBusy(true);
    // `found` is the value from the render in which the step began. It does not change during the
    // wait, so the branches below can still use it to tell a join from a lookup.
    const answer = found
      ? await LocalService.joinClass(studentId, code)
      : await LocalService.findClass(studentId, code);
    if (!mounted()) return;
    setBusy(false);
    if (!answer.ok) {
      setError(answer.error);
      // A failure in the confirming step leads back to the code field, with the typed code still
      // there to correct and the error below it.
      setFound(null);
    } else if (found && answer.joined) {
      // The dialog closes and resets first; then the parent switches the card to the joined class
      // and shows its message.
      close();
      onJoined(answer.joined);
    } else {
      setError(undefined);
      setFound(answer.joined);
    }
  };

  return (
    <AppDialog
      open={open}
      onOpenChange={(next) => {
        // Only closing is handled here, for instance when the dialog itself asks to be dismissed.
        // Opening is up to the parent through `open`.
        if (!next) close();
      }}
      level={level}
      title={found ? CLASS_TEXT.confirmTitle : CLASS_TEXT.joinClass}
      description={found ? CLASS_TEXT.confirmBody(found) : CLASS_TEXT.joinHint}
      actions={
        <>
          <DialogButton tone="primary" label={CLASS_TEXT.cancel} onClick={close} />
          <DialogButton
            label={found ? CLASS_TEXT.join : CLASS_TEXT.findClass}
            onClick={() => {
              if (!busy) void step();
            }}
          />
        </>
      }
    >
      {found ? null : (
        <form
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page. Enter in the
            // field then does the same as the button.
            event.preventDefault();
            if (!busy) void step();
          }}
          className={styles.form}
        >
          <input
            aria-label={CLASS_TEXT.codeLabel}
            placeholder={CLASS_TEXT.codeLabel}
            value={code}
            maxLength={12}
            {...VERBATIM_INPUT}
            // Codes are upper case: the keyboard offers capitals, the field upper-cases what is typed.
            autoCapitalize="characters"
            autoComplete="off"
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => setCode(event.target.value.toUpperCase())}
            className={styles.code}
          />
        </form>
      )}
      {error ? (
        <p id={errorId} role="alert" className={styles.error}>
          {error}
        </p>
      ) : null}
    </AppDialog>
  );
}

/**
 * Loads the student's class and then moves between offering to join and showing the class. Joining
 * and leaving set the state directly from the service's answer, without loading again.
 */
export function ClassCard({ level, studentId }: { readonly level: number; readonly studentId: string }) {
  const mounted = useMounted();
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [joining, setJoining] = useState(false);
  const [leaving, setLeaving] = useState(false);

  // Memoised on the student id, so the effect below runs on opening and again only when the
  // student changes, not on each render.
  const load = useCallback(async () => {
    const answer = await LocalService.myClass(studentId);
    if (!mounted()) return;
    if (answer.ok) setState(answer.joined ? { kind: 'joined', joined: answer.joined } : { kind: 'none' });
    // Without the secure server there are no classes; an unreachable one still lets the student try to join.
    else setState(answer.error === CLASSES_NEED_SECURE_SERVER ? { kind: 'hidden' } : { kind: 'none' });
  }, [studentId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Closes the question at once, but the class stays on the card until the service confirms. If
  // leaving fails, the state is untouched and the error appears in a snackbar.
  const leave = async () => {
    setLeaving(false);
    const answer = await LocalService.leaveClass(studentId);
    if (!mounted()) return;
    if (answer.ok) {
      setState({ kind: 'none' });
      showSnackbar(CLASS_TEXT.left);
    } else showSnackbar(answer.error);
  };

  // Drawing nothing while loading avoids a brief join offer for a student who is already in a
  // class. This return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (state.kind === 'loading' || state.kind === 'hidden') return null;
  return (
    <Card label={CLASS_TEXT.card}>
      {state.kind === 'joined' ? (
        <div className={styles.column}>
          <InfoRow icon="school" label={CLASS_TEXT.yourClass} value={state.joined.className} />
          <InfoRow icon="person" label={CLASS_TEXT.teacher} value={state.joined.teacherName} />
          <button type="button" onClick={() => setLeaving(true)} className={styles.leave}>
            {CLASS_TEXT.leave}
          </button>
        </div>
      ) : (
        <div className={styles.offer}>
          <CardTitle>{CLASS_TEXT.card}</CardTitle>
          <span className={styles.hint}>{CLASS_TEXT.joinHint}</span>
          <button type="button" onClick={() => setJoining(true)} className={styles.join}>
            {CLASS_TEXT.joinClass}
          </button>
        </div>
      )}
      <JoinDialog
        level={level}
        studentId={studentId}
        open={joining}
        onClose={() => setJoining(false)}
        onJoined={(joined) => {
          // The answer to the join already holds the class and teacher names, so the card can show
          // them right away.
          setState({ kind: 'joined', joined });
          showSnackbar(CLASS_TEXT.joined(joined));
        }}
      />
      <AppDialog
        open={leaving}
        onOpenChange={setLeaving}
        level={level}
        title={CLASS_TEXT.leaveTitle}
        description={CLASS_TEXT.leaveBody}
        actions={
          <>
            <DialogButton tone="primary" label={CLASS_TEXT.cancel} onClick={() => setLeaving(false)} />
            <DialogButton tone="danger" label={CLASS_TEXT.leave} onClick={() => void leave()} />
          </>
        }
      />
    </Card>
  );
}
