import { after, nextFrame, type Cancel } from '../platform/timers';
import { cosmeticRand } from '../platform/random';
import { heroObj } from '../rules/heroLookup';
import type { HitEvent } from './battleTypes';
import { overlapBox, placeFloat, type Box } from './floatPlace';

export type FlashDetails = Pick<
  HitEvent,
  | 'attackerId'
  | 'attackerName'
  | 'skill'
  | 'skillKind'
  | 'skillName'
  | 'special'
  | 'bond'
  | 'extra'
  | 'heal'
  | 'healOnAtk'
>;

/** How long each card state plays before it is taken off. */
export const CARD_STATE_MS = { lunge: 400, glow: 500, shake: 340, heavy: 480 } as const;
export const BURST_MS = 480;
export const FLOAT_MS = 1100;

export type CardState = keyof typeof CARD_STATE_MS;
export type BurstKind = 'skill' | 'crit' | 'slash';
export type FloatKind = 'plain' | 'crit' | 'special' | 'heal';

function stateClass(card: HTMLElement, state: CardState): string {
  if (state === 'lunge') return card.classList.contains('enemy-card') ? 'fx-lunge-down' : 'fx-lunge-up';
  return `fx-${state}`;
}

// Everything the hit animations do at the next frame runs in one frame callback: first every
// reading of the layout, then every change, so the frame lays the page out once.
const frameReads: (() => void)[] = [];
const frameWrites: (() => void)[] = [];
let frameArmed = false;

function atNextFrame(write: () => void, read?: () => void): Cancel {
  let live = true;
  if (read) frameReads.push(() => live && read());
  frameWrites.push(() => live && write());
  if (!frameArmed) {
    frameArmed = true;
    nextFrame(() => {
      frameArmed = false;
      const reads = frameReads.splice(0);
      const writes = frameWrites.splice(0);
      for (const r of reads) r();
      for (const w of writes) w();
    });
  }
  return () => {
    live = false;
  };
}

const stateTimers = new WeakMap<HTMLElement, Map<string, () => void>>();

/**
 * Plays one state on a card; setting a state that is already on restarts it. A state that is off
 * is simply switched on (no layout is forced); a running one is switched off and on again at the
 * next frame, which restarts its animation.
 */
export function pulseCard(
  card: HTMLElement | null,
  state: CardState,
  ms: number = CARD_STATE_MS[state],
): void {
  if (!card) return;
  if (state === 'glow' && card.classList.contains('enemy-card')) return;
  const cls = stateClass(card, state);
  let timers = stateTimers.get(card);
  if (!timers) stateTimers.set(card, (timers = new Map()));
  timers.get(cls)?.();
  const arm = () =>
    timers.set(
      cls,
      after(ms, () => card.classList.remove(cls)),
    );
  if (card.classList.contains(cls)) {
    card.classList.remove(cls);
    timers.set(
      cls,
      atNextFrame(() => {
        card.classList.add(cls);
        arm();
      }),
    );
  } else {
    card.classList.add(cls);
    arm();
  }
}

/** A burst over a card: a glow or a streak with a symbol in the middle. */
export function spawnCardFx(card: HTMLElement | null, kind: BurstKind, text?: string): void {
  if (!card) return;
  const fx = document.createElement('div');
  fx.className = `card-burst burst-${kind}`;
  fx.textContent = text ?? (kind === 'crit' ? '✦' : '⚔');
  card.appendChild(fx);
  after(BURST_MS, () => fx.remove());
}

function floatLayer(): HTMLElement {
  let layer = document.getElementById('fx-layer');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'fx-layer';
    document.body.appendChild(layer);
  }
  return layer;
}

/** The box floats must stay in: the stage the card stands on (or the page's stage), within the screen. */
function floatBounds(card: HTMLElement | null): Box {
  const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const stage = card?.closest('.stage') ?? pageEl()?.querySelector('.stage');
  if (!stage) return screen;
  const r = stage.getBoundingClientRect();
  // clear of the stage's rounded border
  const inset = 3;
  return overlapBox(screen, {
    left: r.left + inset,
    top: r.top + inset,
    right: r.right - inset,
    bottom: r.bottom - inset,
  });
}

/**
 * A floating number over a card (or the screen), in a layer the card redraws cannot cut. It is
 * added at the next frame, unseen, at the card's point; at the frame after, its size is known and
 * it is moved where its whole flight stays on the stage, then shown. Each frame first reads every
 * card, stage and float of that frame, then changes them, so a hit never forces an extra layout.
 */
export function spawnDmgFloat(
  card: HTMLElement | null,
  text: string | number,
  kind: FloatKind = 'plain',
): void {
  if (text === '' || text === null || text === undefined) return;
  const dx = cosmeticRand() * 16 - 8;
  const dy = cosmeticRand() * 10 - 4;
  const el = document.createElement('div');
  el.className = `dmg-float float-${kind} placing`;
  el.textContent = String(text);
  let x = 0;
  let y = 0;
  let bounds: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  let w = 0;
  let h = 0;
  const show = () => {
    const at = placeFloat(x, y, w, h, kind, bounds);
    el.style.left = `${at.x}px`;
    el.style.top = `${at.y}px`;
    if (at.fit < 1) el.style.setProperty('--fit', at.fit.toFixed(3));
    el.classList.remove('placing');
    after(FLOAT_MS, () => el.remove());
  };
  atNextFrame(
    () => {
      el.style.left = `${x}px`;
      el.style.top = `${y}px`;
      floatLayer().appendChild(el);
      atNextFrame(show, () => {
        w = el.offsetWidth;
        h = el.offsetHeight;
      });
    },
    () => {
      bounds = floatBounds(card);
      if (card && card.isConnected) {
        const r = card.getBoundingClientRect();
        x = r.left + r.width / 2 + dx;
        y = r.top + r.height * 0.22 + dy;
      } else {
        x = window.innerWidth / 2;
        y = window.innerHeight * 0.35;
      }
    },
  );
}

/** "{actor} {action} -{damage}" for a damage float. */
export function formatDmgFloatText(d: FlashDetails, dmg: number, crit: boolean): string {
  const actor = d.attackerName || (d.attackerId ? (heroObj(d.attackerId)?.name ?? '') : '');
  const named = d.skill && d.skillName && d.skillName !== '普通攻击' && d.skillName !== '追加';
  let action: string;
  if (crit) action = named ? `暴击·${d.skillName}` : '暴击';
  else if (d.extra) action = '追加';
  else action = d.skillName || '普通攻击';
  return `${actor ? `${actor} ` : ''}${action} -${dmg}`;
}

function pageEl(): HTMLElement | null {
  return document.getElementById('page-march');
}

/**
 * The card of one fighter. The cards are found with one fixed selector and matched by their id
 * (a fight has at most ten), so no selector string is made per fighter: enemy ids are new in every
 * fight, and a selector per id would pile up in any cache of queries.
 */
function cardOf(sel: string, key: 'heroId' | 'enemyId', id: string | undefined): HTMLElement | null {
  if (!id) return null;
  const cards = pageEl()?.querySelectorAll<HTMLElement>(sel);
  if (!cards) return null;
  for (const c of cards) if (c.dataset[key] === id) return c;
  return null;
}

function heroCard(id: string | undefined): HTMLElement | null {
  return cardOf('.hero-card[data-hero-id]', 'heroId', id);
}

function enemyCard(id: string | undefined): HTMLElement | null {
  return cardOf('.enemy-card[data-enemy-id]', 'enemyId', id);
}

function firstLiving(sel: string): HTMLElement | null {
  return pageEl()?.querySelector<HTMLElement>(`${sel}:not(.dead)`) ?? null;
}

/** Animates one hit event of the playback on the cards. */
export function flashBattleCard(
  fromHero: boolean,
  targetId: string | undefined,
  dmg: number,
  crit: boolean,
  enemyId: string | undefined,
  d: FlashDetails,
): void {
  if (typeof document === 'undefined' || !pageEl()) return;
  const heal = Number(d.heal) || 0;
  const targetsHero = heal > 0 || !!d.healOnAtk || (!!targetId && !enemyId);
  let attacker: HTMLElement | null;
  let defender: HTMLElement | null;
  if (fromHero === true) {
    attacker = heroCard(d.attackerId) ?? firstLiving('.hero-card');
    defender =
      targetsHero && targetId ? heroCard(targetId) : (enemyCard(enemyId) ?? firstLiving('.enemy-card'));
  } else {
    attacker = enemyCard(d.attackerId) ?? enemyCard(enemyId) ?? firstLiving('.enemy-card');
    defender = heroCard(targetId) ?? firstLiving('.hero-card');
  }
  const healOnly = heal > 0 && !(dmg > 0);
  if (!healOnly) {
    pulseCard(attacker, 'lunge');
    if (d.skill) {
      pulseCard(attacker, 'glow');
      spawnCardFx(attacker, 'skill', d.skillKind === 'aoe' ? '💥' : '✨');
    }
  }
  if (heal > 0) {
    const on = d.healOnAtk ? attacker : (heroCard(targetId) ?? defender ?? attacker);
    const name = d.attackerName || '';
    spawnDmgFloat(on, `${name ? `${name} ` : ''}+${heal}`, 'heal');
    spawnCardFx(on, 'skill', '💚');
    if (healOnly) return;
  }
  if (defender) {
    const special = !!(d.special || d.bond || d.extra) || (!!d.skill && !crit);
    pulseCard(defender, crit || special ? 'heavy' : 'shake');
    spawnCardFx(defender, crit ? 'crit' : special ? 'skill' : 'slash');
    if (dmg > 0)
      spawnDmgFloat(
        defender,
        formatDmgFloatText(d, dmg, crit),
        crit ? 'crit' : special ? 'special' : 'plain',
      );
  } else if (dmg > 0) {
    spawnDmgFloat(attacker, formatDmgFloatText(d, dmg, crit), crit ? 'crit' : 'plain');
  }
}

/** Animates one hit event of the battle's playback on its cards. */
export function flashHitEvent(ev: HitEvent): void {
  flashBattleCard(ev.fromHero, ev.targetId, ev.dmg, !!ev.crit, ev.enemyId, ev);
}
