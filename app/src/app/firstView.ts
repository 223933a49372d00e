// Which view start-up paints first: the welcome page prerendered into index.html, or the app drawn by script.

/** Set on <html> by the inline script of index.html before the first paint. */
export const FIRST_VIEW_ATTRIBUTE = 'data-first-view';

/** The window property where index.html keeps the last tap on the prerendered page before the app ran. */
export const EARLY_TAP_PROPERTY = '__veloraEarlyTap';

/** What the inline script keeps under `EARLY_TAP_PROPERTY`. */
interface EarlyTap {
  target: EventTarget | null;
  readonly listener: (event: Event) => void;
}

/** Set on the root element of index.html while it holds the prerendered welcome page. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Set on <html> by the inline script once the prerendered page's sections below its first screen are drawn: when
 * the page's own files (logo, fonts) have loaded, or at its first scroll if that comes sooner. Until then their
 * fonts would share a slow network with the first screen's.
 */
export const BELOW_FOLD_ATTRIBUTE = 'data-below-fold';

/**
 * The inline script of index.html. The prerendered page is the welcome page of a visitor nobody has signed in
 * on, with the default theme; where a Student ID is stored (or where the store cannot be read before script
 * runs, as in the phone app, whose preferences are native) the landing screen shows its spinner and takes the
 * student on, so the prerendered page is hidden at once and the app is drawn from scratch; so it is at a
 * teacher's address, which opens the teacher pages. Where the page is shown, its buttons can be tapped before
 * the app's code has run: the last tap is kept for `takeEarlyTap`; its sections below the first screen wait for
 * `BELOW_FOLD_ATTRIBUTE`.
 */
export function firstViewScript(signedInStorageKey: string, backendOrigin: string): string {
  const key = JSON.stringify(signedInStorageKey);
  // A student being restored reads from the backend first thing: its connection opens while the code loads.
  const preconnect =
    `var l=document.createElement('link');l.rel='preconnect';l.href=${JSON.stringify(backendOrigin)};` +
    `l.crossOrigin='anonymous';document.head.appendChild(l)`;
  return (
    `(function(){var v='restore';try{var c=window.Capacitor;` +
    `if(!(c&&c.isNativePlatform&&c.isNativePlatform())&&!/\\/teacher(\\/|$)/.test(location.pathname)&&` +
    `localStorage.getItem(${key})===null)v='welcome'}catch(e){}` +
    `document.documentElement.setAttribute('${FIRST_VIEW_ATTRIBUTE}',v);if(v!=='welcome'){${preconnect}}` +
    `else{var t=window.${EARLY_TAP_PROPERTY}={target:null,listener:function(e){t.target=e.target}};` +
    `document.addEventListener('click',t.listener,true);` +
    `var b=function(){document.documentElement.setAttribute('${BELOW_FOLD_ATTRIBUTE}','')};` +
    `addEventListener('load',b);addEventListener('scroll',b,true)}})()`
  );
}

/** Hides the prerendered page from the first paint on when the inline script found it is not to be shown. */
export const FIRST_VIEW_STYLE = `html:not([${FIRST_VIEW_ATTRIBUTE}='welcome']) #root[${PRERENDERED_ATTRIBUTE}]>*{display:none}`;

/** Whether the welcome page is shown from the first frame: when it was prerendered for this visit, and on the server. */
export function welcomeFirst(doc: Document | null = globalThis.document ?? null): boolean {
  return !doc || doc.documentElement.getAttribute(FIRST_VIEW_ATTRIBUTE) === 'welcome';
}

/** Whether `element` is to be hydrated: it holds the prerendered page, and the page is to be shown. */
export function prerenderedRoot(element: HTMLElement, doc: Document = document): boolean {
  return element.hasAttribute(PRERENDERED_ATTRIBUTE) && welcomeFirst(doc);
}

/**
 * Stops keeping taps on the prerendered page and returns the last one: from hydration on React handles taps
 * itself, and the one kept is replayed once the page is live.
 */
export function takeEarlyTap(win: Window = window): HTMLElement | null {
  const slots = win as unknown as Record<string, EarlyTap | undefined>;
  const kept = slots[EARLY_TAP_PROPERTY];
  if (!kept) return null;
  win.document.removeEventListener('click', kept.listener, true);
  delete slots[EARLY_TAP_PROPERTY];
  return kept.target instanceof HTMLElement ? kept.target : null;
}
