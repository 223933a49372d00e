// Runs one DebateSession for the life of the debate screen and turns its questions into dialog state.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { useReducedMotion } from 'motion/react';
import { useNavigator, type DebateArgs } from '#/app/navigation';
import type { Level } from '#/constants/appConstants';
import { showSnackbar } from '#/widgets/snackbar';
import { appDebateDeps } from './debateDeps';
import { DebateModel, DebateSession, type DebateSessionUi, type OfflineAnswer } from './debateSession';

/** The dialog the controller is waiting on, with the function that answers it. */
export type DebateDialog =
  | { readonly kind: 'end'; readonly level: Level; readonly answer: (yes: boolean) => void }
  | { readonly kind: 'quota'; readonly text: string; readonly answer: () => void }
  | { readonly kind: 'offline'; readonly answer: (answer: OfflineAnswer) => void };

/**
 * The screen renders from this. The session is handed out as a function because it lives in a ref:
 * setting it causes no render, so a caller has to read it at the moment of use.
 */
export interface DebateScreenState {
  readonly model: DebateModel;
  /** The running controller; null only before the first effect. */
  readonly session: () => DebateSession | null;
  readonly dialog: DebateDialog | null;
  readonly transcriptRef: React.RefObject<HTMLDivElement | null>;
}

/**
 * Creates the session in an effect and closes it in that effect's cleanup. Each question the
 * session asks becomes a promise: ask puts a dialog in state, and the dialog's answer function
 * clears it and settles the promise.
 */
export function useDebateSession(args: DebateArgs): DebateScreenState {
  const store = useStore();
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion() === true;
  const [model] = useState(() => new DebateModel(() => performance.now()));
  const [dialog, setDialog] = useState<DebateDialog | null>(null);
  const sessionRef = useRef<DebateSession | null>(null);
  const transcriptRef = useRef<HTMLDivElement | null>(null);
  // The effect reads this ref rather than the value, so a changed motion preference reaches the
  // next scroll without restarting the session.
  const motionRef = useRef(reducedMotion);
  motionRef.current = reducedMotion;
  // Keeps the arguments of the first render. Later ones neither reach nor restart the session.
  const argsRef = useRef(args);

  useEffect(() => {
    // Answers that the closing screen leaves unanswered, so no step waits for ever.
    let pending: (() => void) | null = null;
    const ask = <T>(build: (answer: (value: T) => void) => DebateDialog, fallback: T): Promise<T> =>
      new Promise<T>((resolve) => {
        const answer = (value: T): void => {
          pending = null;
          setDialog(null);
          resolve(value);
        };
        // Set before the dialog shows, for the cleanup to call. It resolves without touching
        // state, since the screen is going away.
        pending = () => resolve(fallback);
        setDialog(build(answer));
      });
    const ui: DebateSessionUi = {
      replaceWithAnalytics: (analytics) => void navigator.replace('/analytics', analytics),
      close: () => navigator.pop(),
      confirmEnd: (level) => ask<boolean>((answer) => ({ kind: 'end', level, answer }), false),
      showQuota: (text) =>
        ask<undefined>((answer) => ({ kind: 'quota', text, answer: () => answer(undefined) }), undefined),
      showOffline: () => ask<OfflineAnswer>((answer) => ({ kind: 'offline', answer }), 'dismissed'),
      showMessage: (text) => showSnackbar(text),
      afterFrame: (step) => void requestAnimationFrame(() => step()),
      scrollToNewest: () => {
        const list = transcriptRef.current;
        list?.scrollTo({ top: list.scrollHeight, behavior: motionRef.current ? 'auto' : 'smooth' });
      },
    };
    const session = new DebateSession(model, appDebateDeps(store), ui, argsRef.current);
    sessionRef.current = session;
    // The opening runs after the first frame is drawn.
    const frame = requestAnimationFrame(() => session.open());
    // Cancelling the frame keeps a screen that closes before its first frame from opening the
    // session. The session is told to close before the open question gets its fallback (false for
    // 'end', 'dismissed' for 'offline'), so the waiting step does not resume on a running session.
    return () => {
      cancelAnimationFrame(frame);
      sessionRef.current = null;
      session.close();
      pending?.();
    };
  }, [model, navigator, store]);

  return { model, session: () => sessionRef.current, dialog, transcriptRef };
}
