// The settings screen's export: the student's PDF written to the temporary folder and handed to the share sheet.
import type { Files } from '#/platform/files/types';
import type { ShareSheet } from '#/platform/share/types';
import type { ExportPdf } from '#/services/local';
import { SETTINGS_TEXT } from './settingsView';

export interface ExportDeps {
  readonly buildPdf: (studentId: string) => Promise<ExportPdf>;
  readonly files: Files;
  readonly share: ShareSheet;
}

/** Builds the PDF, writes it over an earlier export of the same student, and shares that one file. */
export async function exportAndShare(deps: ExportDeps, studentId: string): Promise<string> {
  const pdf = await deps.buildPdf(studentId);
  const path = `${await deps.files.temporaryDir()}/${pdf.fileName}`;
  await deps.files.write(path, pdf.bytes);
  await deps.share.shareFiles([{ path, mimeType: 'application/pdf' }], {
    text: SETTINGS_TEXT.exportShareText,
  });
  return path;
}
