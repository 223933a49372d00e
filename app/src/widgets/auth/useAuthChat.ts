// The chat-screen state both sign-in chats share: messages, typed text, the field, the list and its scrolling.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useReducedMotion } from 'motion/react';
import type { AuthMsg } from './authMsg';
import { easeOut } from './motionMath';

/** How long the list takes to scroll to a new last message. */
export const SCROLL_MS = 320;
/** A list scrolled to within this distance of its end counts as showing its newest message. */
const END_SLACK_PX = 24;

/** Scrolls `list` to its end with an ease-out animation; returns a function that stops it. */
function scrollToEnd(list: HTMLElement, durationMs: number): () => void {
  const from = list.scrollTop;
  const target = () => Math.max(0, list.scrollHeight - list.clientHeight);
  if (durationMs <= 0) {
    list.scrollTop = target();
    return () => undefined;
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const x = Math.min(1, (now - start) / durationMs);
    list.scrollTop = from + (target() - from) * easeOut(x);
    if (x < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Timers whose waits simply never finish once the screen is gone, so a sequence that awaits them stops there;
 * every pending timer is cleared on unmount.
 */
export function useWaits(): { wait: (ms: number) => Promise<void>; mounted: () => boolean } {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const id = setTimeout(() => {
          timers.current.delete(id);
          resolve();
        }, ms);
        timers.current.add(id);
      }),
    [],
  );
  const mounted = useCallback(() => alive.current, []);
  return { wait, mounted };
}

export interface AuthChat {
  readonly messages: readonly AuthMsg[];
  /** Appends a message and scrolls the list to its end after it is drawn; nothing once the screen is gone. */
  readonly push: (text: string, isCoach: boolean) => void;
  /** Replaces the whole list in one go, without scrolling. */
  readonly setMessages: (update: (messages: readonly AuthMsg[]) => readonly AuthMsg[]) => void;
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly listRef: RefObject<HTMLDivElement | null>;
  /** Gives the input focus, if the screen is still shown. */
  readonly focusInput: () => void;
  readonly wait: (ms: number) => Promise<void>;
  readonly mounted: () => boolean;
}

export function useAuthChat(): AuthChat {
  const { wait, mounted } = useWaits();
  const [messages, setMessageList] = useState<readonly AuthMsg[]>([]);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const scrollPending = useRef(false);
  const reduced = useReducedMotion() ?? false;

  const push = useCallback(
    (line: string, isCoach: boolean) => {
      if (!mounted()) return;
      scrollPending.current = true;
      setMessageList((list) => [...list, { text: line, isCoach }]);
    },
    [mounted],
  );

  // After the new row has been drawn, scroll to the end of the list.
  useEffect(() => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    let stop = () => undefined as void;
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (list && list.isConnected) stop = scrollToEnd(list, reduced ? 0 : SCROLL_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [messages, reduced]);

  // The bottom area changes height (the input bar returns, the class cards give way to it): a list that was
  // showing its newest message keeps showing it instead of letting the bar cover it.
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    let height = list.clientHeight;
    const observer = new ResizeObserver(() => {
      const before = height;
      height = list.clientHeight;
      if (height < before && list.scrollHeight - list.scrollTop - before <= END_SLACK_PX)
        list.scrollTop = list.scrollHeight - height;
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  const setMessages = useCallback(
    (update: (list: readonly AuthMsg[]) => readonly AuthMsg[]) => {
      if (mounted()) setMessageList(update);
    },
    [mounted],
  );

  // Focus is given after the render that the same step change causes, so a field that only now appears gets it.
  const [focusRequests, setFocusRequests] = useState(0);
  useEffect(() => {
    if (focusRequests > 0) inputRef.current?.focus();
  }, [focusRequests]);
  const focusInput = useCallback(() => {
    if (mounted()) setFocusRequests((n) => n + 1);
  }, [mounted]);

  return { messages, push, setMessages, text, setText, inputRef, listRef, focusInput, wait, mounted };
}
