// The profile's class card: the class the student is in (with "Leave class"), or "Join a class" with its code.
import { useCallback, useEffect, useId, useState } from 'react';
import { useMounted } from '#/app/navigation';
import { onAccent } from '#/screens/debate/onAccent';
import { LocalService, type JoinedClass } from '#/services/local';
import { CLASSES_NEED_SECURE_SERVER } from '#/services/local/classes';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { showSnackbar } from '#/widgets/snackbar';
import { VERBATIM_INPUT } from '#/widgets/verbatimInput';
import { Card, cardTitle, InfoRow } from './ProfileCards';
import { pillRadius, PROFILE_RED } from './profileView';

export const CLASS_TEXT = {
  card: 'Class',
  joinClass: 'Join a class',
  joinHint: 'Your teacher gives you a six-character code.',
  codeLabel: 'Class code',
  findClass: 'Find class',
  confirmTitle: 'Join this class?',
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

type State =
  | { readonly kind: 'loading' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'none' }
  | { readonly kind: 'joined'; readonly joined: JoinedClass };

function pillStyle(level: number, filled: boolean, colour = VeloraTheme.accent(level)) {
  return {
    ...VeloraTheme.bodyStyle(level, filled ? onAccent(level) : colour, 14),
    fontWeight: 700,
    minHeight: 44,
    width: '100%',
    borderRadius: pillRadius(level),
    border: filled ? 'none' : `1.5px solid ${argbToCss(withOpacity(colour, 0.7))}`,
    background: filled ? argbToCss(colour) : 'transparent',
    cursor: 'pointer',
  } as const;
}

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
  const [code, setCode] = useState('');
  const [found, setFound] = useState<JoinedClass | null>(null);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const close = () => {
    setCode('');
    setFound(null);
    setError(undefined);
    onClose();
  };
  const step = async () => {
    if (!code.trim()) {
      setError(CLASS_TEXT.codeMissing);
      return;
    }
    setBusy(true);
    const answer = found
      ? await LocalService.joinClass(studentId, code)
      : await LocalService.findClass(studentId, code);
    if (!mounted()) return;
    setBusy(false);
    if (!answer.ok) {
      setError(answer.error);
      setFound(null);
    } else if (found && answer.joined) {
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
        if (!next) close();
      }}
      level={level}
      title={found ? CLASS_TEXT.confirmTitle : CLASS_TEXT.joinClass}
      description={found ? CLASS_TEXT.confirmBody(found) : CLASS_TEXT.joinHint}
      actions={
        <>
          <DialogButton
            level={level}
            color={VeloraTheme.inks(level).card.primary}
            label={CLASS_TEXT.cancel}
            onClick={close}
          />
          <DialogButton
            level={level}
            color={VeloraTheme.inks(level).card.accent}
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
            event.preventDefault();
            if (!busy) void step();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}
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
            style={{
              ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(level), 20),
              fontFamily: "ui-monospace, 'DejaVu Sans Mono', monospace",
              letterSpacing: '0.2em',
              textAlign: 'center',
              height: 52,
              boxSizing: 'border-box',
              width: '100%',
              borderRadius: 12,
              border: `1px solid ${argbToCss(withOpacity(VeloraTheme.accent(level), 0.4))}`,
              background: argbToCss(withOpacity(VeloraTheme.primaryText(level), 0.05)),
              outline: 'none',
            }}
          />
        </form>
      )}
      {error ? (
        <p
          id={errorId}
          role="alert"
          style={{ ...VeloraTheme.labelStyle(level, PROFILE_RED, 13), margin: '8px 0 0' }}
        >
          {error}
        </p>
      ) : null}
    </AppDialog>
  );
}

export function ClassCard({ level, studentId }: { readonly level: number; readonly studentId: string }) {
  const mounted = useMounted();
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [joining, setJoining] = useState(false);
  const [leaving, setLeaving] = useState(false);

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

  const leave = async () => {
    setLeaving(false);
    const answer = await LocalService.leaveClass(studentId);
    if (!mounted()) return;
    if (answer.ok) {
      setState({ kind: 'none' });
      showSnackbar(CLASS_TEXT.left);
    } else showSnackbar(answer.error);
  };

  if (state.kind === 'loading' || state.kind === 'hidden') return null;
  return (
    <Card level={level} label={CLASS_TEXT.card}>
      {state.kind === 'joined' ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <InfoRow level={level} icon="school" label={CLASS_TEXT.yourClass} value={state.joined.className} />
          <InfoRow level={level} icon="person" label={CLASS_TEXT.teacher} value={state.joined.teacherName} />
          <button type="button" onClick={() => setLeaving(true)} style={pillStyle(level, false, PROFILE_RED)}>
            {CLASS_TEXT.leave}
          </button>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h2 style={cardTitle(level)}>{CLASS_TEXT.card}</h2>
          <span style={VeloraTheme.labelStyle(level, undefined, 13)}>{CLASS_TEXT.joinHint}</span>
          <button type="button" onClick={() => setJoining(true)} style={pillStyle(level, true)}>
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
            <DialogButton
              level={level}
              color={VeloraTheme.inks(level).card.primary}
              label={CLASS_TEXT.cancel}
              onClick={() => setLeaving(false)}
            />
            <DialogButton
              level={level}
              color={VeloraTheme.inks(level).card.ink(PROFILE_RED)}
              label={CLASS_TEXT.leave}
              onClick={() => void leave()}
            />
          </>
        }
      />
    </Card>
  );
}
