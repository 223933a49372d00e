/*
 * Pins the byte handling of the helpers: joining without gaps, little-endian decoding and the odd
 * byte handed between calls.
 */
import { describe, expect, it } from 'vitest';
import { byteLength, concatBytes, pcm16ToFloat32 } from './pcm16';

describe('16-bit PCM helpers', () => {
  it('joins blocks back to back', () => {
    const blocks = [Uint8Array.of(1, 2), Uint8Array.of(), Uint8Array.of(3)];
    expect(concatBytes(blocks, byteLength(blocks))).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('reads little-endian samples to floats', () => {
    // The pairs read as 0x8000, 0x7fff and 0x4000; dividing by 0x8000 reaches -1 but stops just
    // short of 1.
    const { samples, carry } = pcm16ToFloat32(Uint8Array.of(0x00, 0x80, 0xff, 0x7f, 0x00, 0x40), null);
    expect([...samples]).toEqual([-1, 0x7fff / 0x8000, 0.5]);
    expect(carry).toBeNull();
  });

  it('keeps a sample split across two buffers whole', () => {
    const first = pcm16ToFloat32(Uint8Array.of(0x00, 0x40, 0x00), null);
    expect([...first.samples]).toEqual([0.5]);
    expect(first.carry).toBe(0x00);
    // The carried 0x00 becomes the low byte before 0xc0, giving 0xc000, which is -16,384 or -0.5.
    const second = pcm16ToFloat32(Uint8Array.of(0xc0), first.carry);
    expect([...second.samples]).toEqual([-0.5]);
    expect(second.carry).toBeNull();
  });
});
