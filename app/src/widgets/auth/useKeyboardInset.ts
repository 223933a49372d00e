// Height of the on-screen keyboard, from the visual viewport: how far the layout's bottom is hidden.
import { useEffect, useState } from 'react';

/** Pixels of the layout viewport's bottom covered by the keyboard (0 when none, or without visualViewport). */
export function keyboardInset(
  layoutHeight: number,
  viewport: { height: number; offsetTop: number; scale?: number },
): number {
  // A pinch-zoomed visual viewport is smaller too, without any keyboard.
  if ((viewport.scale ?? 1) > 1.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset(window.innerHeight, viewport));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
