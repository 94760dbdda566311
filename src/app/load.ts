import { readText } from '../platform/storage';
import { carryOut } from './funnel';
import { HEROES, MAX_LEVEL } from '../data/heroes';
import { makeHero, emptyEquip } from '../heroes/hero';
import { tpl } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { heroTrees } from '../heroes/talentTrees';
import { ensureHeroKit, defaultLoadout } from '../heroes/kit';
import type { HeroRecord } from '../heroes/types';
import {
  buildQuests,
  ensureDailyCalendar,
  reconcileActiveQuest,
  scheduleDailyRefresh,
} from '../quests/quests';
import { syncQuestLocks } from '../quests/chapters';
import { defaultIdle } from '../idle/types';
import { stopIdle } from '../idle/idle';
import { autoEquipFromBag } from '../gear/autoEquip';
import { EXPEDITION_CFG } from '../endgame/config';
import type { ChallengeDaily, ExpeditionDaily, ExpeditionRun } from '../endgame/types';
import { cancelEndgameTimers } from '../endgame/timers';
import { defaultState } from './newState';
import { drawEveryPage } from './host';
import { bounded, cleanEvent, cleanQuests, uniqueItemIds } from '../core/recordBounds';
import { mergeSettings } from '../core/settings';
import { rawState, setState, ui, type GameState } from '../core/state';
import { SAVE_KEY, parseSave, slotKey } from '../core/saveFormat';
import { migrateLegacySave, readStoredSettings, save, suspendWrites } from '../core/save';
import {
  migrateAllEnhanceCaps,
  migrateBalance,
  migrateChapterBossQuests,
  migrateChapterFiveQuests,
  migrateMainQuestTune,
  migrateQuests,
  takeRepairNote,
} from './migrations';
import { migrateBagSlots } from '../items/slotRepair';
import { repairAllItems } from '../items/repair';
import { migrateUpgrades } from '../camp/upgrades';

type Rec = Record<string, unknown>;

/** No hero of the game comes near this in a base attribute or in unspent points. */
const ATTR_CAP = 99_999;
/** Gold, renown, days and experience beyond this come only from a damaged save. */
const COUNT_CAP = 1e12;
/** Far above any floor a player climbs; the tower's enemies stay finite well beyond it. */
const TOWER_FLOOR_CAP = 100_000;

function isObj(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A finite number, or the default when missing, zero, or of another type. */
function numOr(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : d;
}

function intIn(v: unknown, lo: number, hi: number, d: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return d;
  return Math.min(hi, Math.max(lo, Math.trunc(v)));
}

/** The strongest attack blessing the game gives, and the most fights one lasts. */
const BLESSING_ATK_MAX = 0.2;
const BLESSING_FIGHTS_MAX = 3;

/** A saved attack blessing within what the game gives: a fraction up to 0.2, one to three whole fights. */
function tempBuffOf(v: unknown): GameState['tempBuff'] {
  if (!isObj(v) || typeof v.atk !== 'number' || !Number.isFinite(v.atk) || v.atk <= 0) return null;
  const fights = intIn(v.fights, 0, BLESSING_FIGHTS_MAX, 0);
  if (fights < 1) return null;
  return { atk: Math.min(BLESSING_ATK_MAX, v.atk), fights };
}

/** A saved run keeps its wave (a whole wave from the first to the last), always has the current wave count and waits paused. */
function expeditionRunOf(v: unknown): ExpeditionRun | null {
  if (!isObj(v)) return null;
  const w = EXPEDITION_CFG.waves;
  const wave =
    typeof v.wave === 'number' && Number.isFinite(v.wave) ? Math.min(w, Math.max(1, Math.trunc(v.wave))) : 1;
  const whole = (x: unknown) =>
    typeof x === 'number' && Number.isFinite(x) ? Math.min(COUNT_CAP, Math.max(0, x)) : 0;
  return { ...v, wave, max: w, gold: whole(v.gold), exp: whole(v.exp), paused: true };
}

function expeditionDailyOf(v: unknown): ExpeditionDaily | null {
  if (!isObj(v)) return null;
  return { ...v, key: typeof v.key === 'string' ? v.key : '', used: intIn(v.used, 0, COUNT_CAP, 0) };
}

function challengeDailyOf(v: unknown): ChallengeDaily | null {
  if (!isObj(v)) return null;
  return { ...v, key: typeof v.key === 'string' ? v.key : '', used: countMap(v.used) };
}

function strList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function numMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObj(v)) return out;
  for (const [k, x] of Object.entries(v)) if (typeof x === 'number' && Number.isFinite(x)) out[k] = x;
  return out;
}

/** Counts by id: whole numbers from 0 up to the count cap. */
function countMap(v: unknown): Record<string, number> {
  const out = numMap(v);
  for (const k of Object.keys(out)) out[k] = Math.min(COUNT_CAP, Math.max(0, Math.trunc(out[k])));
  return out;
}

function strMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObj(v)) return out;
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

/**
 * The hero's confirmed talent ranks: each node of the hero's trees at a whole rank up to its own
 * maximum. A rank the game cannot give would multiply into the hero's attack and the reset cost
 * without end, and a node the trees do not have counts for nothing.
 */
function talentRanksOf(v: unknown, heroId: string): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObj(v)) return out;
  for (const tree of heroTrees(heroId)) {
    for (const n of tree.nodes) {
      if (!Object.prototype.hasOwnProperty.call(v, n.id)) continue;
      const rank = intIn(v[n.id], 0, n.max ?? 1, 0);
      if (rank > 0) out[n.id] = rank;
    }
  }
  return out;
}

/** A saved hero laid over a fresh record of the same hero, so every field has a value of its type. */
export function repairHero(r: unknown, fallbackId?: string): HeroRecord | null {
  const rec = isObj(r) ? r : null;
  const t = tpl(typeof rec?.id === 'string' ? rec.id : fallbackId);
  if (!t) return null;
  const level = intIn(rec?.level, 1, MAX_LEVEL, 1);
  const fresh = makeHero(t, level);
  const out: HeroRecord = { ...fresh };
  if (rec) {
    // fields the save holds beyond today's record are kept as they are (a later version's data)
    const o = out as unknown as Rec;
    const base = fresh as unknown as Rec;
    for (const [k, v] of Object.entries(rec)) {
      const d = base[k];
      if (d === undefined) o[k] = v;
      else if (typeof d === 'number') {
        if (typeof v === 'number' && Number.isFinite(v)) o[k] = v;
      } else if (typeof d === 'string') {
        if (typeof v === 'string') o[k] = v;
      } else if (d === null) {
        o[k] = v;
      } else if (isObj(d)) {
        if (isObj(v)) o[k] = v;
      }
    }
  }
  out.id = t.id;
  out.level = level;
  out.image = t.image;
  out.exp = Math.max(0, out.exp);
  if (out.maxExp < 1) out.maxExp = fresh.maxExp;
  out.jobTier = intIn(out.jobTier, 0, 3, 0);
  out.sideDone = intIn(out.sideDone, 0, t.side.length, 0);
  out.talentPoints = Math.max(0, Math.trunc(out.talentPoints));
  for (const a of ['str', 'int', 'agi', 'vit'] as const)
    out[a] = Math.min(ATTR_CAP, Math.max(0, Math.trunc(out[a])));
  out.talentPoints = Math.min(ATTR_CAP, out.talentPoints);
  out.exp = Math.min(COUNT_CAP, out.exp);
  if (!isObj(out.equipment)) out.equipment = emptyEquip();
  if (!isObj(out.loadout)) out.loadout = defaultLoadout(t.id);
  out.talentRanks = talentRanksOf(out.talentRanks, t.id);
  // current hit points are kept only when they are a real number; calc fills in the rest
  if (!(rec && typeof rec.hp === 'number' && Number.isFinite(rec.hp))) out.hp = Number.NaN;
  else out.hp = Math.max(0, rec.hp);
  return out;
}

/** Replaces the game state with the one a save record describes, then runs the repair passes in order. */
export function applySaveData(raw: Rec): void {
  const r = bounded(raw) as Rec;
  const g: GameState = defaultState();
  g.gold = Math.min(COUNT_CAP, Math.max(0, numOr(r.gold, 0)));
  g.renown = Math.min(COUNT_CAP, Math.max(0, numOr(r.renown, 0)));
  g.day = intIn(r.day, 1, COUNT_CAP, 1);
  g.chapter = intIn(r.chapter, 0, 9, 0);
  g.storyDone = !!r.storyDone;
  g.morale = Math.min(COUNT_CAP, Math.max(-COUNT_CAP, numOr(r.morale, 0)));
  g.upgrades = isObj(r.upgrades) ? (r.upgrades as Record<string, number>) : {};
  g.pendingEvent = cleanEvent(r.pendingEvent);
  g.lastEvent = typeof r.lastEvent === 'string' && r.lastEvent ? r.lastEvent : null;
  g.tempBuff = tempBuffOf(r.tempBuff);
  g.dailyDone = intIn(r.dailyDone, 0, COUNT_CAP, 0);
  g.dailyCalKey = typeof r.dailyCalKey === 'string' && r.dailyCalKey ? r.dailyCalKey : null;
  const idle = defaultIdle();
  if (isObj(r.idle)) {
    const i = r.idle;
    // the wave timer is not saved: a loaded game starts with hunting off, so no page shows "挂机中" while nothing hunts
    if (typeof i.zone === 'string') idle.zone = i.zone;
    idle.kills = intIn(i.kills, 0, COUNT_CAP, 0);
    idle.log = strList(i.log);
    if (typeof i.autoRecycle === 'boolean') idle.autoRecycle = i.autoRecycle;
    if (typeof i.recycleMode === 'string') idle.recycleMode = i.recycleMode;
  }
  g.idle = idle;
  g.battlesSinceEvent = intIn(r.battlesSinceEvent, 0, COUNT_CAP, 0);
  g.player = repairHero(r.player, 'protagonist') ?? g.player;
  if (g.player.id !== 'protagonist') g.player = makeHero(HEROES[0], 1);
  const seen = new Set<string>(['protagonist']);
  g.party = [];
  if (Array.isArray(r.party)) {
    for (const p of r.party) {
      const h = repairHero(p);
      if (!h || seen.has(String(h.id))) continue;
      seen.add(String(h.id));
      g.party.push(h);
    }
  }
  const known = new Set(HEROES.map((h) => h.id as string));
  const unl = strList(r.unlocked).filter((id, i, a) => known.has(id) && a.indexOf(id) === i);
  if (!unl.includes('protagonist')) unl.unshift('protagonist');
  g.unlocked = unl;
  const team = strList(r.team).filter((id, i, a) => a.indexOf(id) === i && seen.has(id) && unl.includes(id));
  if (!team.includes('protagonist')) team.unshift('protagonist');
  g.team = team.slice(0, 5);
  g.bag = Array.isArray(r.bag) ? r.bag.filter(isObj).map((x) => x as never) : [];
  g.hiddenItems = [...new Set(strList(r.hiddenItems))];
  uniqueItemIds([g.player, ...g.party], g.bag);
  const quests = cleanQuests(r.quests);
  g.quests = quests.length ? quests : buildQuests();
  g.mats = numMap(r.mats);
  g.matNames = strMap(r.matNames);
  g.towerFloor = intIn(r.towerFloor, 1, TOWER_FLOOR_CAP, 1);
  g.challengeClears = countMap(r.challengeClears);
  g.challengeDaily = challengeDailyOf(r.challengeDaily);
  g.arenaWins = intIn(r.arenaWins, 0, COUNT_CAP, 0);
  g.expeditionWave = intIn(r.expeditionWave, 1, EXPEDITION_CFG.waves + 1, 1);
  g.expeditionDaily = expeditionDailyOf(r.expeditionDaily);
  g.expeditionRun = expeditionRunOf(r.expeditionRun);
  g.mirrorWins = intIn(r.mirrorWins, 0, COUNT_CAP, 0);
  g.riftClears = intIn(r.riftClears, 0, COUNT_CAP, 0);
  g.balVer = intIn(r.balVer, 0, COUNT_CAP, 0);
  g._mainQuestTune = intIn(r._mainQuestTune, 0, COUNT_CAP, 0);
  g.settings = mergeSettings(r.settings);
  g.tutDone = !!r.tutDone;
  // only a save that chose it plays in 挑战模式; older saves have no such field
  g.challengeMode = r.challengeMode === true;
  g.battle = null;

  g.activeQuest = null;
  if (typeof r.activeQuest === 'string' && r.activeQuest) {
    const q = g.quests.find((x) => x.id === r.activeQuest);
    if (q) {
      q.status = 'active';
      g.activeQuest = q;
    }
  }

  setState(g);
  migrateBagSlots();
  repairAllItems();
  migrateUpgrades();
  migrateBalance();
  carryOut(ensureDailyCalendar(false));
  scheduleDailyRefresh(carryOut);
  migrateAllEnhanceCaps();
  calc(g.player);
  ensureHeroKit(g.player);
  for (const h of g.party) {
    ensureHeroKit(h);
    calc(h);
  }
  migrateChapterFiveQuests();
  migrateQuests();
  migrateMainQuestTune();
  migrateChapterBossQuests();
  reconcileActiveQuest();
  syncQuestLocks();
}

/** The text a slot loads from: the automatic slot falls back to the legacy key when it is empty or unreadable. */
function slotText(slot: string): string | null {
  const text = readText(slotKey(slot));
  if (slot === 'auto' && !parseSave(text)) return readText(SAVE_KEY) ?? text;
  return text;
}

/**
 * Loads a slot. Nothing is written until the whole load has succeeded; on any failure the game
 * that was running stays exactly as it was. With `overlayStored` the settings stored by the settings
 * screen are laid over the save's before that single write.
 */
export function loadFromSlot(slot: string, overlayStored = false): boolean {
  takeRepairNote();
  migrateLegacySave();
  const text = slotText(slot);
  if (!text) return false;
  const rec = parseSave(text);
  if (!rec) return false;
  const prev = rawState();
  try {
    suspendWrites(() => {
      carryOut(stopIdle());
      applySaveData(rec);
      const g = rawState() as GameState;
      if (overlayStored) {
        const stored = readStoredSettings();
        if (stored) g.settings = mergeSettings({ ...g.settings, ...stored });
      }
      try {
        autoEquipFromBag();
      } catch {
        /* a failed auto-equip never spoils a load */
      }
      // a game that some page cannot draw is refused before anything is written
      drawEveryPage();
    });
  } catch {
    setState(prev);
    takeRepairNote();
    try {
      drawEveryPage();
    } catch {
      /* the pages of the game kept are drawn again when shown */
    }
    return false;
  }
  cancelEndgameTimers();
  ui.talentDraft = null;
  ui.compareTarget = null;
  ui._battleLock = false;
  save(slot === 'auto');
  return true;
}
