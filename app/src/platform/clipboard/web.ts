// Clipboard in the browser: the async Clipboard API, else a selected hidden text area and "copy".
import type { Clipboard } from './types';

// The Clipboard API exists only in secure contexts; a phone opening the app over plain http on a LAN lacks it.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('Copying is not available in this browser');
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    if (navigator.clipboard) await navigator.clipboard.writeText(text);
    else copyWithSelection(text);
  },
};
