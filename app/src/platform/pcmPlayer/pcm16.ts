// Byte helpers for 16-bit PCM buffers shared by the players and the voice client.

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
