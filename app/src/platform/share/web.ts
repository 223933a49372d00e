// Share sheet in the browser: the Web Share API; files it cannot share are downloaded instead.
import type { Files } from '../files/types';
import { ignoringDismissal } from './cancel';
import type { ShareSheet } from './types';

function fileName(path: string): string {
  // 'a/b.wav' gives 'b.wav'; without a slash, lastIndexOf is -1 and the slice from 0 keeps the
  // whole path. A trailing slash leaves nothing, hence the fallback.
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

// A desktop browser without Web Share still gets the file, as a download.
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The click only starts the download, so the URL has to outlive this call.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function webShareSheet(files: Files): ShareSheet {
  return {
    async shareFiles(shared, options = {}) {
      // One unreadable file rejects the whole share before anything is shared or downloaded.
      const prepared = await Promise.all(
        shared.map(async ({ path, mimeType }) => {
          const bytes = await files.read(path);
          if (!bytes) throw new Error(`No file to share at ${path}`);
          return new File([bytes.slice()], fileName(path), { type: mimeType });
        }),
      );
      const data: ShareData = { files: prepared, title: options.subject, text: options.text };
      // A browser that has share but lacks canShare, or refuses these files, falls through to the
      // downloads.
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        await ignoringDismissal(navigator.share(data));
        return;
      }
      prepared.forEach(download);
    },
    async shareText(text, options = {}) {
      // Text has no download to fall back on, so the caller gets an error.
      if (typeof navigator.share !== 'function') throw new Error('Sharing is not available in this browser');
      await ignoringDismissal(navigator.share({ text, title: options.subject }));
    },
  };
}
