// The login chat ("/login"): the coach asks for the Student ID and the password, or a recent profile is tapped;
// "Forgot password?" turns it to a teacher's reset code and a new password.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigation';
import { LocalService, type RecentProfile, type StudentRecord } from '#/services/local';
import { soundService } from '#/services/sound/soundService';
import { useCompleteSignIn } from '#/screens/signIn/completeSignIn';
import {
  AuthChatFrame,
  AuthHeader,
  AuthHeaderLogo,
  AuthInputBar,
  AuthPill,
  AuthProgressLine,
  useAuthChat,
  useChatSteps,
} from '#/widgets/auth';
import {
  askIdLine,
  LOGIN_TEXT,
  passwordMask,
  profileDisplayName,
  STEP_HINT,
  welcomeLine,
  type LoginStep,
} from './loginChat';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { RecentProfilesRow } from './RecentProfilesRow';
import { RemoveProfileDialog } from './RemoveProfileDialog';
import { useResetChat } from './useResetChat';

const RESET_STEPS: ReadonlySet<LoginStep> = new Set(['resetId', 'resetCode', 'resetPass']);

/** The student of a one-tap sign-in with the device's cloud session; undefined when it was refused. */
async function resumed(studentId: string): Promise<StudentRecord | undefined> {
  const outcome = await LocalService.resumeSession(studentId);
  return 'record' in outcome ? outcome.record : undefined;
}

export function LoginScreen() {
  const chat = useAuthChat();
  const { push, wait, mounted, focusInput } = chat;
  const navigator = useNavigator();
  const complete = useCompleteSignIn(mounted);
  const { step, stepRef, setStep, busy, obscure, setObscure, toggleObscure, takeTyped } =
    useChatSteps<LoginStep>(chat, 'init');
  const studentId = useRef('');
  const [recent, setRecent] = useState<readonly RecentProfile[]>([]);
  const [removing, setRemoving] = useState<string | null>(null);

  /**
   * Registration takes this screen's place, so that back goes to what was below it; with nothing below (after
   * signing out) it opens over it instead, so that back returns here rather than doing nothing.
   */
  const openRegistration = (): void => {
    if (navigator.canPop()) void navigator.replace('/register');
    else void navigator.push('/register');
  };

  /** Back to the Student ID question, unmasked, with nothing remembered. */
  const restartAtId = useCallback(() => {
    setStep('awaitId');
    studentId.current = '';
    setObscure(false);
    busy.current = false;
  }, [setStep, setObscure, busy]);

  useEffect(() => {
    const boot = async () => {
      const profiles = LocalService.getRecentProfiles();
      await wait(500);
      push(LOGIN_TEXT.greeting, true);
      const loaded = await profiles;
      if (!mounted()) return;
      setRecent(loaded);
      await wait(700);
      // A chip tapped meanwhile has moved the chat on; the opening then has nothing left to ask.
      if (stepRef.current !== 'init') return;
      push(askIdLine(loaded.length > 0), true);
      setStep('awaitId');
      await wait(150);
      focusInput();
    };
    void boot();
  }, [push, wait, mounted, focusInput, setStep, stepRef]);

  /** Takes the Student ID (shown as `said`) and asks for its password. */
  const askPassword = async (id: string, said: string) => {
    studentId.current = id;
    push(said, false);
    await wait(420);
    push(LOGIN_TEXT.askPassword, true);
    setStep('awaitPass');
    setObscure(true);
    busy.current = false;
    focusInput();
  };

  /** Checks the password with the backend: in, or back to the Student ID question with the reason. */
  const signInWith = async (id: string, password: string): Promise<void> => {
    const outcome = await LocalService.signIn(id, password);
    if (!mounted()) return;
    if (!('record' in outcome)) {
      soundService.error();
      // A refusal with its own reason (too many tries) says it; a plain mismatch keeps the chat's line.
      push(outcome.refused || LOGIN_TEXT.noMatch, true);
      await wait(500);
      push(LOGIN_TEXT.tryAgain, true);
      restartAtId();
      focusInput();
      return;
    }
    const { record } = outcome;
    soundService.login();
    push(welcomeLine(record.name ?? ''), true);
    setStep('done');
    busy.current = false;
    await wait(950);
    if (mounted()) await complete(record, '/dashboard');
  };
  const reset = useResetChat({ chat, setStep, setObscure, busy, signIn: signInWith });
  const forgot = (): void => {
    if (busy.current) return;
    chat.setText('');
    void reset.start(stepRef.current === 'awaitPass' ? studentId.current : '');
  };

  const send = async () => {
    const typed = takeTyped();
    if (typed === null) return;
    if (stepRef.current === 'awaitId') {
      await askPassword(typed, typed);
    } else if (stepRef.current === 'awaitPass') {
      push(passwordMask(typed), false);
      setStep('loading');
      await wait(350);
      push(LOGIN_TEXT.verifying, true);
      await signInWith(studentId.current, typed);
    } else if (RESET_STEPS.has(stepRef.current)) {
      await reset.send(stepRef.current, typed);
    } else {
      busy.current = false;
    }
  };

  const autoLogin = async (profile: RecentProfile) => {
    if (busy.current) return;
    const id = profile.studentId || '';
    const password = profile.password || '';
    const name = profileDisplayName(profile);
    if (!id) return;
    busy.current = true;
    // Nothing on the device signs this student in (the cloud ended the session, or the device keeps none): the
    // chip stands for the typed ID and the password is asked.
    if (!password && !profile.resumable) {
      await askPassword(id, `${name} 👤`);
      return;
    }
    push(`${name} 👤`, false);
    await wait(300);
    push(LOGIN_TEXT.signingIn, true);
    setStep('loading');
    // A secure backend's profile keeps no password on the device: its cloud session signs in instead.
    const record = password ? await LocalService.login(id, password) : await resumed(id);
    if (!mounted()) return;
    if (!record) {
      soundService.error();
      chat.setMessages((list) => {
        const last = list[list.length - 1];
        const kept = last?.text.includes('Signing') ? list.slice(0, -1) : list;
        return [...kept, { text: LOGIN_TEXT.autoFailed, isCoach: true }];
      });
      restartAtId();
      focusInput();
      return;
    }
    soundService.login();
    push(welcomeLine(name), true);
    setStep('done');
    busy.current = false;
    await wait(800);
    if (mounted()) await complete(record, '/dashboard');
  };

  const confirmRemoval = async (id: string) => {
    setRemoving(null);
    await LocalService.removeRecentProfile(id);
    const profiles = await LocalService.getRecentProfiles();
    if (mounted()) setRecent(profiles);
  };

  const showRecent = recent.length > 0 && (step === 'init' || step === 'awaitId');
  const typing = STEP_HINT[step] !== undefined;

  return (
    <>
      <AuthChatFrame
        title="Login"
        header={
          <AuthHeader>
            <AuthHeaderLogo />
            <AuthPill label={LOGIN_TEXT.register} onPress={openRegistration} />
          </AuthHeader>
        }
        messages={chat.messages}
        typing={step === 'loading'}
        listRef={chat.listRef}
        bottom={
          <>
            {showRecent ? (
              <RecentProfilesRow
                profiles={recent}
                onSignIn={(profile) => void autoLogin(profile)}
                onRemove={setRemoving}
              />
            ) : null}
            {step === 'awaitId' || step === 'awaitPass' ? <ForgotPasswordLink onPress={forgot} /> : null}
            {typing ? (
              <AuthInputBar
                value={chat.text}
                onChange={chat.setText}
                focus={chat.inputRef}
                hint={STEP_HINT[step] ?? ''}
                obscure={obscure}
                isPassword={step === 'awaitPass' || step === 'resetPass'}
                onToggleObscure={toggleObscure}
                verbatim
                onSend={() => void send()}
              />
            ) : null}
            {step === 'done' ? <AuthProgressLine text={LOGIN_TEXT.entering} /> : null}
          </>
        }
      />
      <RemoveProfileDialog
        studentId={removing}
        onCancel={() => setRemoving(null)}
        onConfirm={(id) => void confirmRemoval(id)}
      />
    </>
  );
}
