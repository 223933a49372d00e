// Path handling for the browser file stores: an absolute path split into checked segments.

/** The folder names the browser stores use for the two roots. */
export const WEB_DOCUMENTS = '/documents';
export const WEB_TEMPORARY = '/tmp';

/** Splits "/a/b/c.png" into ["a", "b", "c.png"]; refuses empty paths and "." or ".." segments. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Invalid file path: ${path}`);
  }
  return segments;
}

/** The canonical form of an absolute path: "/a//b/" becomes "/a/b". */
export function normalisePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** A text usable as one file name: every character but ASCII letters, digits, "-" and "_" becomes "_". */
export function safeFileStem(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}
