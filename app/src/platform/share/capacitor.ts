// Share sheet on phones through @capacitor/share.
import { Share } from '@capacitor/share';
import { ignoringDismissal } from './cancel';
import type { ShareSheet } from './types';

export const capacitorShareSheet: ShareSheet = {
  // The native sheet reads each file's type from the file itself.
  shareFiles: (files, options = {}) =>
    ignoringDismissal(
      Share.share({ files: files.map((file) => file.path), title: options.subject, text: options.text }),
    ),
  shareText: (text, options = {}) => ignoringDismissal(Share.share({ text, title: options.subject })),
};
