// Hands the roster CSV to the platform: a download in a browser, the share sheet on a phone.
import type { Files } from '#/platform/files/types';
import type { ShareSheet } from '#/platform/share/types';
import type { AssignmentColumn } from './rosterAssignments';
import { rosterCsv, rosterFileName } from './rosterCsv';
import type { RosterFigures } from './rosterView';

export interface RosterExportDeps {
  readonly files: Files;
  readonly share: ShareSheet;
  readonly now: Date;
}

/** Writes the file to the temporary folder and shares it; returns its path. */
export async function exportRoster(
  deps: RosterExportDeps,
  className: string,
  rows: readonly RosterFigures[],
  assignments: readonly AssignmentColumn[],
): Promise<string> {
  const path = `${await deps.files.temporaryDir()}/${rosterFileName(className, deps.now)}`;
  await deps.files.write(path, new TextEncoder().encode(rosterCsv(rows, assignments)));
  await deps.share.shareFiles([{ path, mimeType: 'text/csv' }], { subject: className });
  return path;
}
