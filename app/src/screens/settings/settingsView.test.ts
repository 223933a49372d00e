/*
 * Pins the pure functions behind the settings screen with tables of input and expected result,
 * then runs the export against in-memory files and an in-memory share sheet. Nothing is rendered:
 * the seconds left, the slider values and the password texts go straight into the functions. The
 * expected strings are written out here rather than read from the settings texts, so a change of
 * wording or threshold has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/platform/files/memory';
import { MemoryShareSheet } from '#/platform/share/memory';
import { defaultSettings } from '#/services/local/records';
import { exportAndShare } from './exportShare';
import {
  chipUnavailableMessage,
  fontSizeLabel,
  passwordFormError,
  quotaLine,
  roundFontScale,
  sameSettings,
  sessionChips,
} from './settingsView';

// The value is rounded to a tenth first and clamped second: 1.15 becomes 11.5, rounds to 12 and is
// stored as 1.2, while 2 survives the rounding and is cut to 1.4.
describe('font size', () => {
  it.each([
    [0.8, 0.8, 'Small'],
    [0.9000000000000001, 0.9, 'Small'],
    [1.0, 1.0, 'Normal'],
    [1.15, 1.2, 'Large'],
    [1.2, 1.2, 'Large'],
    [1.4, 1.4, 'Large'],
    [2, 1.4, 'Large'],
  ])('slider at %f stores %f, "%s"', (slider, stored, label) => {
    expect(roundFontScale(slider)).toBe(stored);
    // The label is taken from the stored value, not the raw one: a slider at 0.96 is stored as 1.0
    // and reads "Normal", though 0.96 itself would read "Small".
    expect(fontSizeLabel(roundFontScale(slider))).toBe(label);
  });
});

describe('session-length chips and the quota line', () => {
  const available = (remaining: number) => sessionChips(remaining, 10).map((chip) => chip.available);

  // Minutes are floored, so 750 seconds count as 12 and rule out the 15-minute chip. The icon
  // compares seconds instead: 301 and 300 both read "5 min left", but only 301 keeps the
  // hourglass.
  it.each([
    // remaining seconds, 5/10/15 available, quota line, its icon
    [1800, [true, true, true], undefined, undefined],
    [1799, [true, true, true], '29 min left today  ·  30 min daily limit', 'hourglassEmpty'],
    [12 * 60 + 30, [true, true, false], '12 min left today  ·  30 min daily limit', 'hourglassEmpty'],
    [5 * 60 + 1, [true, false, false], '5 min left today  ·  30 min daily limit', 'hourglassEmpty'],
    [5 * 60, [true, false, false], '5 min left today  ·  30 min daily limit', 'warning'],
    [4 * 60, [false, false, false], '4 min left today  ·  30 min daily limit', 'warning'],
    [40, [false, false, false], 'Less than 1 min left today', 'warning'],
    [0, [false, false, false], 'Daily quota reached — resets at midnight', 'warning'],
  ] as const)('%i seconds left', (remaining, chips, text, icon) => {
    expect(available(remaining)).toEqual(chips);
    // With the whole allowance left there is no line at all, and the optional chaining below turns
    // that into the two undefined values of the first row.
    const line = quotaLine(remaining);
    expect(line?.text).toBe(text);
    expect(line?.icon).toBe(icon);
  });

  it('labels the chips, marks the chosen one and names the minutes left in the refusal', () => {
    expect(sessionChips(1800, 15).map((c) => [c.label, c.selected])).toEqual([
      ['5m', false],
      ['10m', false],
      ['15m', true],
    ]);
    // 779 seconds are 12.98 minutes; rounding up would promise a minute the student does not have.
    expect(chipUnavailableMessage(12 * 60 + 59)).toBe('Only 12 min left today. Resets at midnight.');
  });
});

// The match is checked before the length, so "ab" against "abc" reports the mismatch although both
// are too short.
describe('password form checks', () => {
  it.each([
    ['abc', 'abc', 'Password too short (min 4 chars)'],
    ['abcd', 'abce', 'Passwords do not match'],
    ['ab', 'abc', 'Passwords do not match'],
    // Checked as sent: surrounding blanks are trimmed before the length counts.
    ['  ab  ', '  ab  ', 'Password too short (min 4 chars)'],
    [' abcd', 'abcd ', undefined],
    ['abcd', 'abcd', undefined],
  ])('%j / %j', (next, confirm, error) => {
    expect(passwordFormError(next, confirm)).toBe(error);
  });
});

describe('working copy', () => {
  it('differs only when a value differs, whatever the key order', () => {
    const stored = defaultSettings();
    // The same entries inserted in reverse order; comparing the two records as whole JSON strings
    // would call them different.
    const reordered = Object.fromEntries(Object.entries(stored).reverse()) as typeof stored;
    expect(sameSettings(stored, reordered)).toBe(true);
    expect(sameSettings(stored, { ...stored, lightMode: true })).toBe(false);
    // The extra key exists on one side only and is found because the comparison walks the keys of
    // both records.
    expect(sameSettings(stored, { ...stored, extra: 1 })).toBe(false);
  });
});

describe('export', () => {
  const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), fileName: 'VeloraTamrick_S-1_export.pdf' };

  it('writes the PDF to the temporary folder, over an earlier export, and shares that one file', async () => {
    const files = new MemoryFiles();
    const share = new MemoryShareSheet();
    const deps = { buildPdf: () => Promise.resolve(pdf), files, share };
    await exportAndShare(deps, 'S-1');
    await exportAndShare(deps, 'S-1');
    // Both exports resolve to the same path, so the second write replaces the first and a single
    // key remains.
    expect([...files.files.keys()]).toEqual(['/tmp/VeloraTamrick_S-1_export.pdf']);
    expect(share.shared[1]).toEqual({
      kind: 'files',
      files: [{ path: '/tmp/VeloraTamrick_S-1_export.pdf', mimeType: 'application/pdf' }],
      options: { text: 'Velora & Tamrick Data Export' },
    });
  });

  it('fails with the share sheet and with the writer', async () => {
    const files = new MemoryFiles();
    const share = new MemoryShareSheet();
    share.fail = new Error('no share sheet');
    await expect(
      exportAndShare({ buildPdf: () => Promise.resolve(pdf), files, share }, 'S-1'),
    ).rejects.toThrow('no share sheet');
    // The share sheet is still set to fail here, so getting "disk full" also shows that the write
    // comes before the share.
    files.failWrite = new Error('disk full');
    await expect(
      exportAndShare({ buildPdf: () => Promise.resolve(pdf), files, share }, 'S-1'),
    ).rejects.toThrow('disk full');
  });
});
