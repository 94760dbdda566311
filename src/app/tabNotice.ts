/**
 * The notices of a tab that does not own the saves. Part of the small entry (the question may come
 * before the rest of the game has arrived), so drawn with plain elements.
 *
 * - Another tab holds the saves when this one opens: over the launch menu, the player continues
 *   here (the other tab is told and stops writing) or closes the notice and only looks.
 * - The saves went to another tab while this one played: a notice that blocks the page and offers
 *   only to reload it.
 * - While only looking, a small badge says that nothing is saved; a tap asks the question again.
 */
import { claimSaves, onOwnership, stayReadOnly, takeOver, type Ownership } from '../platform/saveOwner';
import { restartPage } from '../platform/page';
import { game, setState } from '../core/state';
import { setupLaunchMenu } from './launchMenu';

export const BUSY_TITLE = '游戏已在另一个标签页中运行';
export const LOST_TITLE = '游戏已在另一个标签页继续，此页已停止存档';

const NOTICE_ID = 'tab-notice';
const BADGE_ID = 'readonly-badge';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(label: string, cls: string, onClick: (b: HTMLButtonElement) => void): HTMLButtonElement {
  const b = el('button', `btn ${cls}`, label);
  b.type = 'button';
  b.addEventListener('click', () => onClick(b));
  return b;
}

/** What the notice made inert behind it (taps and keys cannot reach the page under it). */
let stilled: Element[] = [];

function hideNotice(): void {
  document.getElementById(NOTICE_ID)?.remove();
  for (const e of stilled) e.removeAttribute('inert');
  stilled = [];
}

function showNotice(
  kind: 'busy' | 'lost',
  title: string,
  lines: string[],
  buttons: HTMLButtonElement[],
): void {
  hideNotice();
  const layer = el('div', `tab-notice ${kind}`);
  layer.id = NOTICE_ID;
  const box = el('div', 'tab-notice-box');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  // the title is drawn in parts (see below): the notice is named by the whole text
  box.setAttribute('aria-label', title);
  const h = el('h2', 'tab-notice-title');
  // a long title breaks after its comma rather than inside a word
  const comma = title.indexOf('，') + 1;
  const parts = comma > 0 ? [title.slice(0, comma), title.slice(comma)] : [title];
  for (const part of parts) h.append(el('span', 'tab-notice-part', part));
  box.append(el('div', 'tab-notice-icon', kind === 'busy' ? '🗂️' : '⛔'), h);
  for (const l of lines) box.append(el('p', 'tab-notice-line', l));
  const row = el('div', 'tab-notice-buttons');
  row.append(...buttons);
  box.append(row);
  layer.append(box);
  for (const e of document.body.children) {
    if (e.tagName === 'SCRIPT' || e.hasAttribute('inert')) continue;
    e.setAttribute('inert', '');
    stilled.push(e);
  }
  document.body.append(layer);
  buttons[0]?.focus();
}

function showBusy(): void {
  const here = button('在此继续', 'primary big', (b) => {
    for (const x of document.querySelectorAll<HTMLButtonElement>(`#${NOTICE_ID} button`)) x.disabled = true;
    b.textContent = '正在接管…';
    void takeOver().then((ok) => {
      if (!ok) {
        showBusy();
        return;
      }
      // a game looked at here may be behind the other tab's progress: it is dropped unsaved (the
      // page-hide save must not write it now that this tab owns the saves) and the page starts
      // again from the saves
      if (game()) {
        setState(null);
        restartPage();
      }
    });
  });
  const look = button('关闭提示', 'secondary big', () => {
    stayReadOnly();
    hideNotice();
  });
  showNotice(
    'busy',
    BUSY_TITLE,
    [
      '「在此继续」：另一个标签页会停止存档，改由此页继续。',
      '「关闭提示」：此页只能查看，不会写入任何存档。',
    ],
    [here, look],
  );
}

function showLost(): void {
  showNotice(
    'lost',
    LOST_TITLE,
    ['此页之后的操作不会被保存。重新载入后可读取最新的进度。'],
    [button('在此页重新载入', 'primary big', () => restartPage())],
  );
}

function showBadge(on: boolean): void {
  const cur = document.getElementById(BADGE_ID);
  if (!on) {
    cur?.remove();
    return;
  }
  if (cur) return;
  const b = button('只读 · 此页不存档', 'readonly-badge', () => showBusy());
  b.id = BADGE_ID;
  document.body.append(b);
}

/** What the page shows for each state of the saves' ownership. */
export function showOwnership(s: Ownership): void {
  if (s === 'busy') showBusy();
  else if (s === 'lost') showLost();
  else if (s === 'owner') {
    const wasAsking = !!document.getElementById(NOTICE_ID);
    hideNotice();
    // the launch menu was drawn from the saves as the other tab had left them at opening
    if (wasAsking && !game()) setupLaunchMenu();
  }
  showBadge(s === 'readonly');
}

/** Asks for the saves and keeps the page's notices in step with the answer. */
export function watchSaveOwner(): void {
  onOwnership(showOwnership);
  claimSaves();
}
