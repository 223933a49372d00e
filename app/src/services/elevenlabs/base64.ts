// Base64 codecs for PCM bytes on top of the platform's atob/btoa, available in browsers and Node alike.

/** Decodes base64 text; fails on characters outside the base64 alphabet. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// String.fromCharCode takes its arguments on the stack; this keeps each call well inside engine limits.
const SPREAD_LIMIT = 0x2000;

/** Encodes bytes as base64 text without line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SPREAD_LIMIT) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SPREAD_LIMIT));
  }
  return btoa(binary);
}
