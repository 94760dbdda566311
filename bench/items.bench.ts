// @vitest-environment happy-dom
/**
 * Cost of the two things a full game does often with many items: saving, and drawing the vault.
 * State: nine heroes at level 40, every slot filled, a full bag of 100 enhanced and sanctified
 * mythic items (the longest records there are). The vault is also timed in Chromium by
 * bench/vault-browser.mjs; happy-dom builds DOM nodes far slower than a browser.
 */
import { bench, describe } from 'vitest';
import { render } from 'preact';
import { useMemoryStorage } from '../src/test/setup';
import { save } from '../src/core/save';
import { serializeState } from '../src/core/saveFormat';
import { now } from '../src/platform/clock';
import { renderVault } from '../src/items/VaultPage';
import { buildFullGame } from './fullState';

describe('items at full size', () => {
  document.body.innerHTML =
    '<section id="page-vault"></section><div id="modal" hidden><div id="modal-box"></div></div>';
  useMemoryStorage();
  buildFullGame();
  const text = JSON.stringify(serializeState(now()));
  console.log(
    `save JSON: ${(text.length / 1024).toFixed(1)} K characters, ${new TextEncoder().encode(text).length} bytes UTF-8`,
  );

  bench('save(): serialize + JSON.stringify + write', () => {
    save();
  });

  bench('renderVault(): redraw, full bag, nine heroes (happy-dom)', () => {
    renderVault();
  });

  bench('renderVault(): first draw into an empty page (happy-dom)', () => {
    render(null, document.getElementById('page-vault')!);
    renderVault();
  });
});
