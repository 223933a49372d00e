// The login chat's "Forgot password?" path: Student ID, the teacher's reset code, a new password.
import { useRef, type RefObject } from 'react';
import { LocalService } from '#/services/local';
import { RESET_CODE_REFUSED } from '#/services/local/secureAccounts';
import { soundService } from '#/services/sound/soundService';
import type { AuthChat } from '#/widgets/auth';
import { LOGIN_TEXT, passwordMask, type LoginStep } from './loginChat';

interface ResetChatDeps {
  readonly chat: AuthChat;
  readonly setStep: (step: LoginStep) => void;
  readonly setObscure: (obscure: boolean) => void;
  readonly busy: RefObject<boolean>;
  /** Signs in with the new password, as the chat's own password step does. */
  readonly signIn: (studentId: string, password: string) => Promise<void>;
}

export function useResetChat({ chat, setStep, setObscure, busy, signIn }: ResetChatDeps) {
  const { push, wait, mounted, focusInput } = chat;
  const studentId = useRef('');
  const code = useRef('');

  /** Asks the next thing, then waits for the student to type it. */
  const ask = async (line: string, next: LoginStep, obscure: boolean): Promise<void> => {
    await wait(420);
    push(line, true);
    setStep(next);
    setObscure(obscure);
    busy.current = false;
    focusInput();
  };

  /** Opens the path; an ID already typed is kept. */
  const start = async (knownId: string): Promise<void> => {
    busy.current = true;
    studentId.current = knownId;
    push(LOGIN_TEXT.forgotLine, false);
    await wait(350);
    push(LOGIN_TEXT.resetIntro, true);
    if (knownId) await ask(LOGIN_TEXT.resetAskCode, 'resetCode', false);
    else await ask(LOGIN_TEXT.resetAskId, 'resetId', false);
  };

  const setPassword = async (password: string): Promise<void> => {
    push(passwordMask(password), false);
    setStep('loading');
    await wait(350);
    push(LOGIN_TEXT.resetting, true);
    const refused = await LocalService.resetPassword(studentId.current, code.current, password);
    if (!mounted()) return;
    if (refused) {
      soundService.error();
      push(refused, true);
      // A refused code is asked for again; any other refusal is about the password.
      if (refused === RESET_CODE_REFUSED) await ask(LOGIN_TEXT.resetAskCode, 'resetCode', false);
      else await ask(LOGIN_TEXT.resetAskPassword, 'resetPass', true);
      return;
    }
    push(LOGIN_TEXT.resetDone, true);
    await wait(350);
    await signIn(studentId.current, password);
  };

  /** Takes what was typed at a reset step. */
  const send = async (step: LoginStep, typed: string): Promise<void> => {
    if (step === 'resetId') {
      studentId.current = typed;
      push(typed, false);
      await ask(LOGIN_TEXT.resetAskCode, 'resetCode', false);
    } else if (step === 'resetCode') {
      code.current = typed;
      push(typed, false);
      await ask(LOGIN_TEXT.resetAskPassword, 'resetPass', true);
    } else {
      await setPassword(typed);
    }
  };

  return { start, send };
}
