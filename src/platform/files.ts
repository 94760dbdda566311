import { after } from './timers';

/** Offers text as a file download; false when the page cannot make one. */
export function downloadText(name: string, text: string): boolean {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    after(30000, () => URL.revokeObjectURL(url));
    return true;
  } catch {
    return false;
  }
}

/**
 * The text of a file the player picked: null when it cannot be read, `TOO_LARGE` when its size
 * passes `maxBytes` (known before a byte of it is read).
 */
export const TOO_LARGE = 'too-large';

export async function readFileText(
  file: Blob | null | undefined,
  maxBytes = 1024 * 1024,
): Promise<string | null | typeof TOO_LARGE> {
  if (!file) return null;
  if (file.size > maxBytes) return TOO_LARGE;
  try {
    return await file.text();
  } catch {
    return null;
  }
}
