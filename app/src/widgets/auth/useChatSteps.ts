// The step machine both sign-in chats run on: the step to draw, the step async code reads, one send at a time.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { getPlatform } from '#/platform';
import type { AuthChat } from './useAuthChat';

export interface ChatSteps<S> {
  readonly step: S;
  /** The step as async code sees it now, ahead of the render that shows it. */
  readonly stepRef: RefObject<S>;
  /** Moves the chat on; the screen redraws only while it is still shown. */
  readonly setStep: (next: S) => void;
  /** True while a send or a tap is being answered; later ones are ignored. */
  readonly busy: RefObject<boolean>;
  readonly obscure: boolean;
  readonly setObscure: (obscure: boolean) => void;
  readonly toggleObscure: () => void;
  /**
   * Starts answering what was typed: the trimmed text, with the field cleared, a selection tick and the chat
   * marked busy; null, and nothing done, while busy or when the field is blank.
   */
  readonly takeTyped: () => string | null;
}

export function useChatSteps<S>(chat: AuthChat, initial: S): ChatSteps<S> {
  const { mounted, text, setText } = chat;
  const [step, setStepState] = useState<S>(initial);
  const stepRef = useRef<S>(initial);
  const busy = useRef(false);
  const [obscure, setObscure] = useState(false);

  const setStep = useCallback(
    (next: S) => {
      stepRef.current = next;
      if (mounted()) setStepState(next);
    },
    [mounted],
  );
  const toggleObscure = useCallback(() => setObscure((value) => !value), []);

  const takeTyped = () => {
    if (busy.current) return null;
    const typed = text.trim();
    if (!typed) return null;
    setText('');
    void getPlatform().haptics.selectionClick();
    busy.current = true;
    return typed;
  };

  return { step, stepRef, setStep, busy, obscure, setObscure, toggleObscure, takeTyped };
}
