// The app's documents and temporary folders, with whole-file write, read and delete.

export interface Files {
  /** Absolute path of the folder for the app's own lasting files (no trailing slash). */
  documentsDir(): Promise<string>;
  /** Absolute path of a folder the system may clear (no trailing slash). */
  temporaryDir(): Promise<string>;
  /** Writes the whole file, replacing an earlier one and creating missing parent folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Removes the file; removing a missing file is not an error. */
  delete(path: string): Promise<void>;
}
