// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { ui } from '../core/state';
import { renderRoster } from './RosterPage';

// The page is drawn into `page-roster`, so that element must exist before each render.
beforeEach(() => {
  document.body.innerHTML = '<div id="page-roster"></div><div id="toast-layer"></div>';
  useMemoryStorage();
  freshGame(3);
});

/**
 * Recruited and locked heroes use the same card class, so this finds either kind and is null only
 * when no card is drawn.
 */
const heroCard = () => document.querySelector('#page-roster .roster-hero');

describe('the roster selection', () => {
  it.each([
    ['nothing selected: the leader', '', '艾德'],
    ['a recruitable hero not yet recruited', 'kain', '凯恩'],
    ['an id that names no hero: no card', 'nobody', null],
  ])('%s', (_case, id, name) => {
    // The selection is read from `ui` while drawing, so it has to be set first.
    ui.rosterId = id;
    renderRoster();
    const card = heroCard();
    if (name === null) expect(card).toBeNull();
    else expect(card?.textContent).toContain(name);
    // the chips are drawn either way
    expect(document.querySelectorAll('.roster-chip')).toHaveLength(9);
  });
});
