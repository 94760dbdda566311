/** Starting a fight: the march tab's start button and the endgame launchers come here. */
import { game, ui, type GameState } from '../core/state';
import { modalOpen } from '../core/modalState';
import { teamHeroes } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { calcTeamSynergy } from '../heroes/bonds';
import { heroWeaponMods } from '../heroes/weaponMods';
import type { HeroRecord } from '../heroes/types';
import { ensureIdleStopped } from '../idle/idle';
import { reconcileActiveQuest, resolveSoftQuest } from '../quests/quests';
import { buildQuestDialog } from '../quests/dialogText';
import { bannerTeamAtk, bannerTeamDef, hasUpg, upgLv } from '../rules/campEffects';
import type { BattleEnemy, BattleRecord, BattleSynergy, RoundInputs } from './battleTypes';
import type { EnemyRecord } from './types';
import { nameOf } from './battleMath';
import { num } from '../core/num';
import { makeEnemyPack, pickBattleBg } from './enemies';
import { emitFrame } from './battleEvents';
import { battleRound } from './round';
import { battleStep, FIRST_ROUND_MS, nextBattleSerial, setFightInputs } from './pacing';
import { withRandom } from '../platform/random';
import { done, NOTHING, openWindow, refuse, type OpResult } from '../rules/opResult';
import { sfx } from './sfx';

const NO_QUEST = '请先在委托板接取并选择出征委托';
const QUEST_GONE = '请先在委托板接取委托';
const BUSY = '战斗进行中';
const ALL_DOWN = '全员倒下，请先休整';
const IDLE_STOPPED = '开战前已自动停止挂机';

/** The bond synergy as the battle keeps it: labels, active bonds and the strike sums. */
export function readSynergy(raw: unknown): BattleSynergy {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const labels = Array.isArray(r.labels) ? r.labels.filter((x): x is string => typeof x === 'string') : [];
  const active = Array.isArray(r.active)
    ? r.active
        .filter((x): x is { tag: unknown } => !!x && typeof x === 'object')
        .map((x) => ({ ...(x as object), tag: String(x.tag ?? '') }))
    : [];
  return {
    ...r,
    labels,
    active,
    pierce: num(r.pierce),
    lifesteal: num(r.lifesteal),
    healBoost: num(r.healBoost),
  };
}

let mended = 0;

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Mends an enemy record before the fight so that no broken number reaches the fight: a missing
 * maximum takes the hit points and the other way round; other numbers fall back to 0.
 */
export function mendEnemy(e: BattleEnemy): BattleEnemy {
  const max = finite(e.maxHp) && e.maxHp > 0 ? e.maxHp : finite(e.hp) && e.hp > 0 ? e.hp : 0;
  e.maxHp = max;
  e.hp = finite(e.hp) ? Math.max(0, e.hp) : max;
  for (const k of ['atk', 'def', 'speed', '_atkBuff', '_defBuff'] as const) e[k] = num(e[k]);
  if (!finite(e.winHp)) e.winHp = 0.24;
  if (typeof e.alive !== 'boolean') e.alive = e.hp > 0;
  if (!e._cd || typeof e._cd !== 'object') e._cd = {};
  if (!Array.isArray(e.skills)) e.skills = [];
  if (typeof e.id !== 'string' || !e.id) e.id = `mob_mended${++mended}`;
  return e;
}

/**
 * The refusals shared by both entry points: what the start does instead of a fight (a training or
 * scouting quest is resolved at once), or null when the fight may go on.
 */
function precheck(g: GameState | null): OpResult | null {
  if (!g || !g.activeQuest) return refuse(NO_QUEST);
  const kind = g.activeQuest.kind;
  if (kind === 'train' || kind === 'scout') return resolveSoftQuest();
  if (g.battle || ui._battleLock) return refuse(BUSY);
  return null;
}

/** The quest whose pre-battle dialogue was opened last; its fight begins when the dialogue ends. */
let dialogueFor: unknown = null;

/**
 * What a fight may be handed at its start instead of the game's own: its formation, its enemy pack
 * (instead of one made for the quest) and its random source (for its setup and every round).
 */
export interface FightSetup extends RoundInputs {
  pack?: EnemyRecord[];
}

/**
 * The march tab's start button: a chapter or story quest's dialogue first (its fight begins when
 * the dialogue ends), then the fight.
 */
export function startBattle(setup: FightSetup = {}): OpResult {
  const g = game();
  const instead = precheck(g);
  if (instead || !g) return instead ?? NOTHING;
  const q = g.activeQuest!;
  // a second tap that reaches the button while its dialogue is on screen waits for the dialogue
  if (dialogueFor === q && modalOpen()) return NOTHING;
  dialogueFor = null;
  if ((q.type === 'main' || q.type === 'story') && !q._preDialogShown) {
    const dialog = buildQuestDialog(q, 'battle');
    if (dialog) {
      q._preDialogShown = true;
      dialogueFor = q;
      return done({
        open: openWindow('showDialogFlow', dialog),
        after: () => {
          dialogueFor = null;
          return beginBattleFight(setup);
        },
      });
    }
  }
  return beginBattleFight(setup);
}

function opening(pack: BattleEnemy[], syn: BattleSynergy, g: GameState, team: HeroRecord[]) {
  const lines: string[] = [];
  lines.push(`遭遇 ${pack.length} 名敌人：${pack.map((e) => nameOf(e)).join('、')}！`);
  lines.push(`「${String(pack[0]?.tip ?? '')}」`);
  if (syn.labels.length) lines.push(`队伍增益：${syn.labels.map((l) => l.split('：')[0]).join('、')}`);
  const tags = new Set(syn.active.map((x) => x.tag));
  const weak: string[] = [];
  for (const e of pack) {
    if (!e.weakTag || !tags.has(e.weakTag)) continue;
    const label = String(e.weakLabel ?? e.weakTag);
    if (!weak.includes(label)) weak.push(label);
  }
  if (weak.length) lines.push(`羁绊克制发动：敌人弱于「${weak.join('、')}」· 伤害提升！`);
  if (num(g.tempBuff?.atk)) lines.push('星象加持：攻击提升中');
  let def = 0;
  let atk = 0;
  if (hasUpg('banner')) {
    const td = num(bannerTeamDef());
    const ta = num(bannerTeamAtk());
    def += td;
    atk += ta;
    lines.push(
      `团旗加持 Lv.${upgLv('banner')}：防御 +${Math.round(td * 100)}% · 攻击 +${Math.round(ta * 100)}%`,
    );
  }
  for (const h of team) {
    calc(h);
    h._tempDef = 0;
    h._tempDefRounds = 0;
    h._tempMaxHp = 0;
    h._tempMaxHpRounds = 0;
    const start = num(heroWeaponMods(h)?.startTeamDef);
    if (start) {
      def += start;
      lines.push(`${nameOf(h)} 专武：开战全队防御提升！`);
    }
  }
  return { lines, def, atk };
}

/** Builds the fight for the active quest and schedules its first round. */
export function beginBattleFight(setup: FightSetup = {}): OpResult {
  return withRandom(setup.random, () => setUpFight(setup));
}

function setUpFight(setup: FightSetup): OpResult {
  const g = game();
  const instead = precheck(g);
  if (instead || !g) return instead ?? NOTHING;
  const team = setup.team ?? teamHeroes();
  // a refused fight changes nothing, so the team is checked before idle hunting is stopped
  if (!team.some((h) => num(h.hp) > 0)) return refuse(ALL_DOWN);
  // hunting stops, says so and is saved before the fight is built
  return ensureIdleStopped(IDLE_STOPPED, () => withRandom(setup.random, () => buildFight(g, team, setup)));
}

function buildFight(g: GameState, team: HeroRecord[], setup: FightSetup): OpResult {
  const gone = reconcileActiveQuest();
  const q = g.activeQuest;
  // the quest taken back is told before the word that there is none left
  if (!q) return done({ toast: gone ? [gone, QUEST_GONE] : QUEST_GONE });
  const pack = (setup.pack ?? makeEnemyPack(num(q.diff) || 1, q) ?? [])
    .filter((e) => !!e && typeof e === 'object')
    .map(mendEnemy);
  const syn = readSynergy(calcTeamSynergy());
  const open = opening(pack, syn, g, team);
  const b: BattleRecord = {
    serial: nextBattleSerial(),
    enemies: pack,
    enemy: pack[0] ?? null,
    log: open.lines.map((l) => `${l}\n`).join(''),
    round: 0,
    _syn: syn,
    _teamAtkBuff: open.atk,
    _bannerAtk: open.atk,
    _teamDefBuff: open.def,
    _baseTeamDef: open.def,
    _persistAtk: 0,
    _persistDef: 0,
    _tauntId: null,
    bg: pickBattleBg(),
  };
  g.battle = b;
  setFightInputs(b.serial, setup);
  for (const h of team) h._skillCd = {};
  sfx.resume();
  sfx.bgm('battle');
  emitFrame();
  battleStep(b.serial, FIRST_ROUND_MS, battleRound);
  return done({ toast: gone ?? undefined });
}
