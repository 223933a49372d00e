// The light or dark mode an element is shown in: that of its nearest `data-mode` scope, followed as it changes.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** Whether the nearest scope around `element` (the document's root, or a page of its own) is in light mode. */
export function lightModeAround(element: Element): boolean {
  return element.closest('[data-mode]')?.getAttribute('data-mode') === 'light';
}

/**
 * The mode around the element, read before the first paint and again whenever any `data-mode` in the document
 * changes (a scope may gain or lose its own); null until the element is mounted.
 */
export function useScopeMode(ref: RefObject<HTMLElement | null>): boolean | null {
  const [lightMode, setLightMode] = useState<boolean | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => setLightMode(lightModeAround(element));
    read();
    const observer = new MutationObserver(read);
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-mode'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return lightMode;
}
