// The registration chat's rules: its steps, what each typed answer leads to, the coach's lines, the step dots.
import { PASSWORD_TOO_LONG, passwordTooLong } from '#/platform/bcrypt/limits';
import { clampedMask, maskDots } from '#/widgets/auth';

/** Where the registration conversation stands. */
export type RegStep =
  'init' | 'awaitName' | 'awaitId' | 'awaitPass' | 'awaitConfirm' | 'selectClass' | 'creating' | 'done';

export const REG_TEXT = {
  welcome: 'Welcome to Velora & Tamrick! 🎉',
  askName: "You're about to join the debate elite. What's your name, future champion? 🏆",
  nameTooShort: 'Please enter a real name (at least 2 characters).',
  idTooShort: 'Student ID must be at least 3 characters. Try again.',
  idHasSpace: 'Student ID cannot contain spaces. Try again.',
  askPassword: 'Locked in! 💪 Secure your account with a strong password 🔐',
  passwordTooShort: "That password's too short! 🔐 Make it at least 4 characters.",
  askConfirm: 'One more time — confirm that password 🛡️',
  askClass: 'Almost a legend! Choose your battle class below ⚔️',
  mismatch: "Passwords don't match! 😅 Let's try that again — create your password 🔐",
  building: 'Building your arena... 🏟️',
  idTaken: "That ID's already claimed! ⚠️ Pick another call sign 👇",
  cloudFailed: "⚠️ I couldn't save your account just now.",
  checkSignal: "I'm having trouble saving your profile. Please check your signal and try again.",
  chooseClass: '⚔️  CHOOSE YOUR BATTLE CLASS',
  levelsCount: '5 levels',
  login: 'Login',
  back: 'Back',
} as const;

export const REG_HINTS: Partial<Record<RegStep, string>> = {
  awaitName: 'Your full name...',
  awaitId: 'Choose a Student ID...',
  awaitPass: 'Create a password...',
  awaitConfirm: 'Confirm your password...',
};

export function nameAccepted(name: string): string {
  return `Love it, ${name}! 🔥 Now pick your battle call sign — your Student ID.`;
}

export function welcomeAboard(name: string): string {
  return `${name} IS IN THE BUILDING! 🎤🏆 Welcome to Velora & Tamrick!`;
}

/** What one typed answer (already trimmed, non-empty) leads to. */
export interface Reply {
  /** The student's line as the chat shows it (the text, or "•" for passwords). */
  readonly echo: string;
  /** Whether the answer was refused (the error sound plays). */
  readonly refused: boolean;
  /** Wait between the student's line and the coach's. */
  readonly delayMs: number;
  readonly coach: string;
  readonly next: RegStep;
  /** The input's mask after the reply. */
  readonly obscure: boolean;
  /** Whether the input gets the focus again after the reply. */
  readonly refocus: boolean;
  /** The answer to keep: the name, the Student ID or the password ("" forgets the password). */
  readonly keep?: { readonly name: string } | { readonly studentId: string } | { readonly password: string };
}

function refusal(step: RegStep, echo: string, coach: string, obscure: boolean): Reply {
  return { echo, refused: true, delayMs: 350, coach, next: step, obscure, refocus: true };
}

/**
 * The reply to `text` in `step`; `password` is the one accepted before the confirmation. Steps without an
 * input give null.
 */
export function replyTo(step: RegStep, text: string, password: string): Reply | null {
  const n = text.length;
  switch (step) {
    case 'awaitName':
      if (n < 2) return refusal(step, text, REG_TEXT.nameTooShort, false);
      return {
        echo: text,
        refused: false,
        delayMs: 450,
        coach: nameAccepted(text),
        next: 'awaitId',
        obscure: false,
        refocus: true,
        keep: { name: text },
      };
    case 'awaitId':
      if (n < 3) return refusal(step, text, REG_TEXT.idTooShort, false);
      if (text.includes(' ')) return refusal(step, text, REG_TEXT.idHasSpace, false);
      return {
        echo: text,
        refused: false,
        delayMs: 450,
        coach: REG_TEXT.askPassword,
        next: 'awaitPass',
        obscure: true,
        refocus: true,
        keep: { studentId: text },
      };
    case 'awaitPass':
      if (n < 4) return refusal(step, maskDots(n), REG_TEXT.passwordTooShort, true);
      // bcrypt would silently ignore the rest: refused here, before anything is sent.
      if (passwordTooLong(text)) return refusal(step, clampedMask(n, 0, 12), PASSWORD_TOO_LONG, true);
      return {
        echo: clampedMask(n, 0, 12),
        refused: false,
        delayMs: 450,
        coach: REG_TEXT.askConfirm,
        next: 'awaitConfirm',
        obscure: true,
        refocus: true,
        keep: { password: text },
      };
    case 'awaitConfirm': {
      const echo = clampedMask(n, 4, 12);
      if (text === password) {
        return {
          echo,
          refused: false,
          delayMs: 450,
          coach: REG_TEXT.askClass,
          next: 'selectClass',
          obscure: false,
          refocus: false,
        };
      }
      return {
        echo,
        refused: true,
        delayMs: 400,
        coach: REG_TEXT.mismatch,
        next: 'awaitPass',
        obscure: true,
        // The coach asks for a new password, so the field is ready for it.
        refocus: true,
        keep: { password: '' },
      };
    }
    default:
      return null;
  }
}

/** Whether a failure text from account creation means the Student ID exists. */
export function isIdTaken(error: string): boolean {
  return error.toLowerCase().includes('already taken');
}

/** Whether the step's answer is typed exactly (the ID and passwords); only the name is free text. */
export function typedExactly(step: RegStep): boolean {
  return step !== 'awaitName';
}

/** Index 0–4 of the highlighted step dot. */
export function stepDotIndex(step: RegStep): number {
  switch (step) {
    case 'init':
    case 'awaitName':
      return 0;
    case 'awaitId':
      return 1;
    case 'awaitPass':
      return 2;
    case 'awaitConfirm':
      return 3;
    default:
      return 4;
  }
}
