// The registration chat ("/register"): name, Student ID, password twice, then a class card creates the account.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigation';
import { getPlatform } from '#/platform';
import { useCompleteSignIn } from '#/screens/signIn/completeSignIn';
import { LocalService } from '#/services/local';
import { soundService } from '#/services/sound/soundService';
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
import { Icon, type IconName } from '#/widgets/icons';
import { ClassSelector } from './ClassSelector';
import {
  isIdTaken,
  REG_HINTS,
  REG_TEXT,
  replyTo,
  stepDotIndex,
  typedExactly,
  welcomeAboard,
  type RegStep,
} from './registrationChat';
import { StepDots } from './StepDots';
import styles from './registrationScreen.module.css';

/**
 * The four steps listed here are the same four that have an entry in REG_HINTS, so each step that
 * shows the input bar also has an icon. The lookup in the JSX leaves the icon prop out when a step
 * has no entry.
 */
const STEP_ICON: Partial<Record<RegStep, IconName>> = {
  awaitName: 'badgeOutline',
  awaitId: 'fingerprint',
  awaitPass: 'lockOutline',
  awaitConfirm: 'lockOutline',
};

/**
 * Two handlers drive the conversation: send plays back what replyTo decides for a typed answer,
 * and selectClass takes over once a card is tapped. The current step alone picks the bottom area:
 * input bar, class cards, progress line or nothing.
 */
export function RegistrationScreen() {
  const chat = useAuthChat();
  const { push, wait, mounted, focusInput } = chat;
  const navigator = useNavigator();
  const complete = useCompleteSignIn(mounted);
  const { step, stepRef, setStep, busy, obscure, setObscure, toggleObscure, takeTyped } =
    useChatSteps<RegStep>(chat, 'init');
  // Kept in a ref so that the async handlers read the newest answers after their waits, and
  // storing one causes no render.
  const answers = useRef({ name: '', studentId: '', password: '' });
  const [cloudUnreachable, setCloudUnreachable] = useState(false);

  // The step stays 'init', which has no hint and so no input, until the name question is out. The
  // short wait after setStep gives the input time to render before it is focused. The greeting
  // would play again if a dependency changed identity.
  useEffect(() => {
    const boot = async () => {
      await wait(500);
      push(REG_TEXT.welcome, true);
      await wait(850);
      push(REG_TEXT.askName, true);
      setStep('awaitName');
      await wait(150);
      focusInput();
    };
    void boot();
  }, [push, wait, focusInput, setStep]);

  const send = async () => {
    const typed = takeTyped();
    if (typed === null) return;
    // The step comes from the ref, not from this render's value. Example: with "abcd" kept, "abce"
    // in 'awaitConfirm' is refused, clears the kept password and leads back to 'awaitPass'.
    const reply = replyTo(stepRef.current, typed, answers.current.password);
    if (!reply) {
      // Both ways out from here on clear busy; if it stayed set, selectClass would return at once
      // on every tap.
      busy.current = false;
      return;
    }
    if (reply.refused) soundService.error();
    push(reply.echo, false);
    // Merges just the one field the reply carries, so an accepted Student ID leaves the name as it
    // was.
    if (reply.keep) answers.current = { ...answers.current, ...reply.keep };
    await wait(reply.delayMs);
    push(reply.coach, true);
    // The step changes together with the coach's line, so the old hint stays in the field during
    // the delay.
    setStep(reply.next);
    setObscure(reply.obscure);
    busy.current = false;
    if (reply.refocus) focusInput();
  };

  const selectClass = async (band: string) => {
    // Stops a second tap from starting another registration before the cards have left the screen.
    if (busy.current) return;
    void getPlatform().haptics.impact('light');
    // 'creating' matches no branch of the bottom area, so the cards disappear, and it turns on the
    // typing indicator.
    setStep('creating');
    busy.current = true;
    setCloudUnreachable(false);
    push(band, false);
    await wait(400);
    push(REG_TEXT.building, true);
    const { name, studentId, password } = answers.current;
    const error = await LocalService.register(name, studentId, password, band);
    // The user may have left during the request; then nothing more is played, pushed or navigated.
    if (!mounted()) return;
    if (error === undefined) {
      const record = await LocalService.login(studentId, password);
      if (!mounted()) return;
      soundService.register();
      push(welcomeAboard(name), true);
      setStep('done');
      busy.current = false;
      await wait(1100);
      if (!mounted()) return;
      // The account exists even when the sign-in right after it failed: the login chat can take it from there.
      if (record) await complete(record, '/onboarding');
      else void navigator.replace('/login');
      return;
    }
    soundService.error();
    if (isIdTaken(error)) {
      push(REG_TEXT.idTaken, true);
      await wait(400);
      // Only the ID is emptied. The chat still goes through both password steps again, because an
      // accepted ID leads to 'awaitPass'.
      answers.current = { ...answers.current, studentId: '' };
      setStep('awaitId');
      setObscure(false);
      busy.current = false;
      focusInput();
      return;
    }
    // The reason is for whoever reads the log (the store has logged it); a child gets a sentence to act on.
    setCloudUnreachable(true);
    push(REG_TEXT.cloudFailed, true);
    await wait(600);
    push(REG_TEXT.checkSignal, true);
    // The answers are kept, so tapping a card again retries with the same name, ID and password.
    setStep('selectClass');
    busy.current = false;
  };

  const hint = REG_HINTS[step];
  return (
    <AuthChatFrame
      title="Register"
      header={
        <AuthHeader>
          <button
            type="button"
            className={`auth-pressable ${styles.back}`}
            aria-label={REG_TEXT.back}
            onClick={() => navigator.pop()}
          >
            <Icon name="back" />
          </button>
          <AuthHeaderLogo />
          <AuthPill label={REG_TEXT.login} onPress={() => void navigator.replace('/login')} />
        </AuthHeader>
      }
      belowHeader={<StepDots current={stepDotIndex(step)} />}
      messages={chat.messages}
      typing={step === 'creating'}
      listRef={chat.listRef}
      cloudUnreachable={cloudUnreachable}
      bottom={
        hint ? (
          <AuthInputBar
            value={chat.text}
            onChange={chat.setText}
            focus={chat.inputRef}
            hint={hint}
            obscure={obscure}
            isPassword={step === 'awaitPass' || step === 'awaitConfirm'}
            onToggleObscure={toggleObscure}
            verbatim={typedExactly(step)}
            onSend={() => void send()}
            {...(STEP_ICON[step] ? { icon: STEP_ICON[step] } : {})}
          />
        ) : step === 'selectClass' ? (
          <ClassSelector onSelect={(band) => void selectClass(band)} />
        ) : step === 'done' ? (
          <AuthProgressLine text={REG_TEXT.building} />
        ) : null
      }
    />
  );
}
