// Helpers for 16-bit PCM buffers shared by the players and the voice client.

/** Copies `blocks` back to back into one buffer of `totalBytes` bytes (their summed length). */
export function concatBytes(blocks: readonly Uint8Array[], totalBytes: number): Uint8Array {
  const joined = new Uint8Array(totalBytes);
  let offset = 0;
  for (const block of blocks) {
    joined.set(block, offset);
    offset += block.length;
  }
  return joined;
}

/** Total length of `blocks` in bytes. */
export function byteLength(blocks: readonly Uint8Array[]): number {
  let total = 0;
  for (const block of blocks) total += block.length;
  return total;
}

/**
 * 16-bit little-endian samples of `bytes` as floats in -1..1. `carry` is the odd byte left over by the previous
 * buffer (or null); the result's `carry` is this buffer's, so that samples split across buffers stay aligned.
 */
export function pcm16ToFloat32(
  bytes: Uint8Array,
  carry: number | null,
): { samples: Float32Array<ArrayBuffer>; carry: number | null } {
  let whole = bytes;
  if (carry !== null) {
    whole = new Uint8Array(bytes.length + 1);
    whole[0] = carry;
    whole.set(bytes, 1);
  }
  const count = whole.length >> 1;
  const view = new DataView(whole.buffer, whole.byteOffset, count * 2);
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i++) samples[i] = view.getInt16(i * 2, true) / 0x8000;
  return { samples, carry: whole.length % 2 === 1 ? (whole[whole.length - 1] ?? 0) : null };
}
