// Which view start-up paints first: the welcome page prerendered into index.html, or the app drawn by script.

/** Set on <html> by the inline script of index.html before the first paint. */
export const FIRST_VIEW_ATTRIBUTE = 'data-first-view';

/** Set on the root element of index.html while it holds the prerendered welcome page. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * The inline script of index.html. The prerendered page is the welcome page of a visitor nobody has signed in
 * on, with the default theme; where a Student ID is stored (or where the store cannot be read before script
 * runs, as in the phone app, whose preferences are native) the landing screen shows its spinner and takes the
 * student on, so the prerendered page is hidden at once and the app is drawn from scratch.
 */
export function firstViewScript(signedInStorageKey: string, backendOrigin: string): string {
  const key = JSON.stringify(signedInStorageKey);
  // A student being restored reads from the backend first thing: its connection opens while the code loads.
  const preconnect =
    `var l=document.createElement('link');l.rel='preconnect';l.href=${JSON.stringify(backendOrigin)};` +
    `l.crossOrigin='anonymous';document.head.appendChild(l)`;
  return (
    `(function(){var v='restore';try{var c=window.Capacitor;` +
    `if(!(c&&c.isNativePlatform&&c.isNativePlatform())&&localStorage.getItem(${key})===null)v='welcome'}catch(e){}` +
    `document.documentElement.setAttribute('${FIRST_VIEW_ATTRIBUTE}',v);if(v!=='welcome'){${preconnect}}})()`
  );
}

/** Hides the prerendered page from the first paint on when the inline script found it is not to be shown. */
export const FIRST_VIEW_STYLE = `html:not([${FIRST_VIEW_ATTRIBUTE}='welcome']) #root[${PRERENDERED_ATTRIBUTE}]>*{display:none}`;

/** Whether the welcome page is shown from the first frame: when it was prerendered for this visit, and on the server. */
export function welcomeFirst(doc: Document | undefined = globalThis.document): boolean {
  return !doc || doc.documentElement.getAttribute(FIRST_VIEW_ATTRIBUTE) === 'welcome';
}

/** The root element to hydrate, when it holds the prerendered page and the page is to be shown. */
export function prerenderedRoot(element: HTMLElement, doc: Document = document): boolean {
  return element.hasAttribute(PRERENDERED_ATTRIBUTE) && welcomeFirst(doc);
}
