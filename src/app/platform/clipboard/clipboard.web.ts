import { Clipboard } from './clipboard';

/**
 * The async Clipboard API, and where it is missing or refused (a page served over plain http on
 * the local network is not a secure context) the older copy command on a hidden text area.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Refused: try the copy command below.
      }
    }
    copyWithCommand(text);
  }
}

function copyWithCommand(text: string): void {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') {
    throw new Error('No clipboard');
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('Copy refused');
  } finally {
    area.remove();
  }
}
