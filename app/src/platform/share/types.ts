// The platform share sheet: files or a text, with a subject. Only an error counts as failure; the user
// dismissing the sheet is not one.

export interface SharedFile {
  /** A path from the files adapter. */
  path: string;
  mimeType: string;
}

export interface ShareOptions {
  subject?: string;
  text?: string;
}

export interface ShareSheet {
  shareFiles(files: readonly SharedFile[], options?: ShareOptions): Promise<void>;
  shareText(text: string, options?: { subject?: string }): Promise<void>;
}
