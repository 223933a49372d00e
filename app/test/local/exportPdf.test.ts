// The export PDF read back with poppler's pdftotext and pdfinfo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { exportFileName, exportPdf, type FontLoader } from '#/services/local/exportPdf';
import { LocalService } from '#/services/local';
import { testDevice } from '#/services/local/testing';

/**
 * Resolves fonts against this test's own folder, so the working directory of the test run does not
 * matter.
 */
const loadFont: FontLoader = (file) =>
  Promise.resolve(new Uint8Array(readFileSync(join(import.meta.dirname, '../../public/assets/fonts', file))));

const dir = mkdtempSync(join(tmpdir(), 'velora-export-'));

/**
 * The poppler tools are given a path, so the bytes go to disk first, under a random name that
 * keeps one test's PDF from replacing another's.
 */
function writePdf(bytes: Uint8Array): string {
  const path = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Without a "Pages:" line in pdfinfo's output this gives NaN, which fails the comparison instead
 * of passing as a count.
 */
const pages = (path: string): number =>
  Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);

// The one-page test relies on this running before each test: sessions saved by the test before it
// must not show up in its export.
beforeEach(async () => {
  const device = testDevice();
  device.cloud.online = false;
  await device.prefs.setString('students', '[{"name":"Maya","studentId":"maya/1","classLevel":"Class 6-8"}]');
});

describe('export PDF', () => {
  it('holds every line of the export text in order', async () => {
    // Covers non-ASCII punctuation, a 2000-character text that has to wrap, and a debate with no
    // words.
    for (const [score, words] of [
      [81, 'Our school should plant more trees — because shade matters · a lot'],
      [64, 'word '.repeat(400)],
      [92, ''],
    ] as const) {
      await LocalService.saveSession('maya/1', score, 125, words, `You: ${words}`, {});
      await LocalService.updateProgress('maya/1', score, 125, words);
    }
    const { bytes, fileName } = await exportPdf('maya/1', loadFont);
    expect(fileName).toBe('VeloraTamrick_maya_1_export.pdf');
    const text = execFileSync('pdftotext', ['-layout', writePdf(bytes), '-'], { encoding: 'utf8' });
    // Wrapping and -layout padding change only the whitespace, so runs of it become one space here
    // and in each expected line.
    const flat = text.replace(/\s+/g, ' ');
    expect(flat).toContain('Velora & Tamrick — Data Export');
    expect(flat).toContain('Student: Maya · ID: maya/1');
    // The search resumes after the previous match, so a repeated line needs its own occurrence; a
    // blank line matches at once and moves nothing.
    let from = 0;
    for (const line of (await LocalService.exportData('maya/1')).split('\n')) {
      const wanted = line.replace(/\s+/g, ' ').trim();
      const at = flat.indexOf(wanted, from);
      expect(at, `missing or out of order: ${wanted}`).toBeGreaterThanOrEqual(0);
      from = at + wanted.length;
    }
  });

  it('of a student with no debates is one page', async () => {
    const { bytes } = await exportPdf('maya/1', loadFont);
    expect(pages(writePdf(bytes))).toBe(1);
  });

  // Letters, digits, "-" and "_" stay; the six characters of "../../" become six underscores after
  // the separator's one.
  it.each([
    ['s-1_ok', 'VeloraTamrick_s-1_ok_export.pdf'],
    ['../../etc', 'VeloraTamrick_______etc_export.pdf'],
  ])('names the file of %s as %s', (id, name) => {
    expect(exportFileName(id)).toBe(name);
  });
});
