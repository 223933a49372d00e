/*
 * Runs `shareResult` on an in-memory platform that records captures, written files and shares, and
 * checks whether a result leaves as a picture, as text or not at all. `setup` builds a fresh
 * platform and log for each case. The failure cases each break one step of the picture route, then
 * expect a single text share and one log line naming the reason.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { shareResult } from './shareAsImage';

const TEXT = 'fallback text';

function setup(options: { card?: boolean; mounted?: boolean } = {}) {
  const platform: MemoryPlatform = createMemoryPlatform();
  const logs: string[] = [];
  // A plain object will do, because the test only compares it with what the capture recorded.
  const card = { id: 'card' } as unknown as HTMLElement;
  const deps = {
    card: () => (options.card === false ? null : card),
    capture: platform.capture,
    files: platform.files,
    share: platform.share,
    // `??` replaces only undefined, so an explicit false still means a closed screen.
    mounted: () => options.mounted ?? true,
    log: (line: string) => logs.push(line),
  };
  return { platform, logs, deps, card };
}

describe('sharing a result', () => {
  it('captures the card, writes the PNG to the temporary folder and shares that one file', async () => {
    const { platform, deps, card } = setup();
    await shareResult(deps, TEXT, '[T] ');
    expect(platform.capture.captured).toEqual([card]);
    expect([...platform.files.files.keys()]).toEqual(['/tmp/velora_tamrick_result.png']);
    expect(platform.share.shared).toEqual([
      {
        kind: 'files',
        files: [{ path: '/tmp/velora_tamrick_result.png', mimeType: 'image/png' }],
        options: { subject: 'My Velora & Tamrick Debate Result' },
      },
    ]);
  });

  // Each entry holds the case name, the change that breaks one step, and the error message
  // expected in the log.
  const failures: [string, (s: ReturnType<typeof setup>) => void, string][] = [
    ['the card is not drawn', () => undefined, 'Share card not rendered'],
    [
      'the capture is empty',
      (s) => {
        // Replaces the method on the same object `deps.capture` refers to, so `shareResult` picks
        // up the change when it calls it.
        s.platform.capture.elementToPng = () => Promise.resolve(new Uint8Array());
      },
      'Image capture failed',
    ],
    [
      'the capture throws',
      (s) => {
        s.platform.capture.fail = new Error('tainted canvas');
      },
      'tainted canvas',
    ],
    [
      'the file write fails',
      (s) => {
        s.platform.files.failWrite = new Error('disk full');
      },
      'disk full',
    ],
    [
      'the file share fails',
      (s) => {
        s.platform.share.shareFiles = () => Promise.reject(new Error('no file sharing'));
      },
      'no file sharing',
    ],
  ];

  it.each(failures)('shares the text instead when %s', async (name, breakIt, reason) => {
    // A missing card cannot be produced by `breakIt`, as `deps.card` reads the options given to
    // `setup`; the case name decides it instead.
    const s = setup({ card: name !== 'the card is not drawn' });
    breakIt(s);
    await shareResult(s.deps, TEXT, '[T] ');
    // Compares the whole list, so a picture shared alongside the text would fail the case too.
    expect(s.platform.share.shared).toEqual([
      { kind: 'text', text: TEXT, subject: 'My Velora & Tamrick Debate Result' },
    ]);
    expect(s.logs).toEqual([`[T] share picture failed, sharing text: Error: ${reason}`]);
  });

  it('shares no text once the screen has closed, and never rejects when the text share fails too', async () => {
    // The missing card makes the picture route fail first; the closed screen then ends the call
    // before the text share.
    const closed = setup({ card: false, mounted: false });
    await shareResult(closed.deps, TEXT, '[T] ');
    expect(closed.platform.share.shared).toEqual([]);

    const broken = setup({ card: false });
    broken.platform.share.fail = new Error('no sheet');
    await expect(shareResult(broken.deps, TEXT, '[T] ')).resolves.toBeUndefined();
    // The last line is checked because the failed picture has already logged one before it.
    expect(broken.logs.at(-1)).toBe('[T] share text failed: Error: no sheet');
  });
});
