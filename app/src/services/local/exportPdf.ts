// The data export as a PDF document (A4, one flowing text), built with pdfmake loaded only when exporting.
import type { Margins, TDocumentDefinitions } from 'pdfmake/interfaces';
import { assetUrl } from '#/constants/appConstants';
import { safeFileStem } from '#/platform/files/paths';
import { exportDateTime } from './dates';
import { deps } from './deps';
import { exportData } from './exportText';
import { _getStudents, findStudent } from './students';

export interface ExportPdf {
  readonly bytes: Uint8Array;
  /** "VeloraTamrick_" + Student ID + "_export.pdf", with characters unsafe in a file name replaced by "_". */
  readonly fileName: string;
}

/** Reads one font file of the app's assets. */
export type FontLoader = (file: string) => Promise<Uint8Array>;

// DejaVu Sans has every character of the export text ("—", "─", "·"); emoji fall back to blanks.
const FONT_FILES = { normal: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf' } as const;
const FONT = 'DejaVuSans';
// A4 width less pdfmake's default 40-point margins on both sides.
const TEXT_WIDTH = 595.28 - 2 * 40;
const LINE_MARGIN: Margins = [0, 0, 0, 3];

const fetchFont: FontLoader = async (file) => {
  const response = await fetch(assetUrl(`assets/fonts/${file}`));
  if (!response.ok) throw new Error(`font ${file}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** A Student ID as entered may hold "/" or ".."; the file name keeps only characters safe in a path. */
export function exportFileName(studentId: string): string {
  return `VeloraTamrick_${safeFileStem(studentId)}_export.pdf`;
}

/** The document: title, student line, export time, a divider, then every line of the export text. */
export function exportDocument(
  text: string,
  name: string,
  studentId: string,
  now: Date,
): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    defaultStyle: { font: FONT },
    content: [
      { text: 'Velora & Tamrick — Data Export', bold: true, fontSize: 22 },
      { text: `Student: ${name}  ·  ID: ${studentId}`, fontSize: 12, margin: [0, 4, 0, 0] },
      { text: `Exported: ${exportDateTime(now).slice(0, 16)}`, fontSize: 10, color: '#757575' },
      {
        canvas: [{ type: 'line', x1: 0, y1: 0, x2: TEXT_WIDTH, y2: 0, lineWidth: 0.5, lineColor: '#BDBDBD' }],
        margin: [0, 14, 0, 8],
      },
      // An empty paragraph would take no height; a space keeps the blank line.
      ...text.split('\n').map((line) => ({ text: line || ' ', fontSize: 11, margin: LINE_MARGIN })),
    ],
  };
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

let fontsLoaded: Promise<void> | undefined;

async function pdfMakeWithFonts(loadFont: FontLoader) {
  const { default: pdfMake } = await import('pdfmake/build/pdfmake');
  fontsLoaded ??= (async () => {
    const [normal, bold] = await Promise.all([loadFont(FONT_FILES.normal), loadFont(FONT_FILES.bold)]);
    pdfMake.addVirtualFileSystem({ [FONT_FILES.normal]: base64(normal), [FONT_FILES.bold]: base64(bold) });
    pdfMake.addFonts({
      [FONT]: {
        normal: FONT_FILES.normal,
        bold: FONT_FILES.bold,
        italics: FONT_FILES.normal,
        bolditalics: FONT_FILES.bold,
      },
    });
  })().catch((error: unknown) => {
    fontsLoaded = undefined;
    throw error;
  });
  await fontsLoaded;
  return pdfMake;
}

/** The export PDF of a student: the export text laid out as a document, and the file name to save it under. */
export async function exportPdf(studentId: string, loadFont: FontLoader = fetchFont): Promise<ExportPdf> {
  const text = await exportData(studentId);
  const name = findStudent(await _getStudents(), studentId)?.name ?? '';
  const pdfMake = await pdfMakeWithFonts(loadFont);
  const buffer = await pdfMake.createPdf(exportDocument(text, name, studentId, deps().now())).getBuffer();
  return { bytes: new Uint8Array(buffer), fileName: exportFileName(studentId) };
}
