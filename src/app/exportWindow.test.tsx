// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { setState } from '../core/state';
import { copyExportUI, openExport } from './TransferWindow';

/** Waits until the export window shows its text (encoding is asynchronous). */
async function exportShown(): Promise<void> {
  // The wait ends when the hint no longer says that the text is being made. A missing hint ends it
  // too, so the window has to be open before this is called.
  await vi.waitUntil(
    () => !document.querySelector('.export-window .hint')?.textContent?.includes('正在生成'),
  );
}

describe('export window', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="modal" hidden><div id="modal-box"></div></div><div id="toast-layer"></div>';
    useMemoryStorage();
    setState(null);
    freshGame(3);
  });

  it('shows only the start of the text, and the whole of it, selected, when copying is refused', async () => {
    // A clipboard that refuses each write, which forces the copy into its fallback.
    const clip = { writeText: vi.fn(() => Promise.reject(new Error('denied'))) };
    vi.stubGlobal('navigator', { ...navigator, clipboard: clip });
    try {
      await openExport('current');
      await exportShown();
      const preview = document.querySelector('.export-preview')!.textContent!;
      const whole = document.querySelector('.export-window .hint')!.textContent!;
      // The hint states the full length of the text, and that number is later held against the box
      // the fallback opens.
      const length = Number(/共 (\d+)/.exec(whole)![1]);
      expect(length).toBeGreaterThan(500);
      expect(preview).toMatch(/^harrowmark\.1\.[zj]\./);
      expect(preview.length).toBeLessThan(100);
      expect(document.querySelector('#export-text')).toBeNull();

      await copyExportUI();
      const box = document.querySelector<HTMLTextAreaElement>('#export-text')!;
      expect(clip.writeText).toHaveBeenCalledTimes(1);
      expect(box.value).toHaveLength(length);
      // The preview's last character is left out of the comparison; everything before it must be
      // the true start of the text.
      expect(box.value.startsWith(preview.slice(0, -1))).toBe(true);
      expect(document.activeElement).toBe(box);
    } finally {
      // Runs even when an expectation fails, so the stubbed navigator does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
