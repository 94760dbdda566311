/**
 * The story player: mounts the real page under fake time and plays a new game to the end of the
 * last chapter. It reads the game state and acts only through the operations the page calls by
 * name (and the buttons of the windows those open), the way a player would: the best story quest
 * first (a hero's story stage once the team is up to it), rest when hurt, build, equip and enhance, place the recommended talents, advance jobs,
 * and grow on board quests and idle hunting while the team is below a fight's recommended power.
 * The careless player only ever fights the story (and a board quest after a loss).
 *
 * Every fight is timed on the page's own clock (its real pacing); taps and dialogue lines add a
 * fixed cost each, which gives the estimated minutes of play.
 */
import { game, type GameState } from '../../core/state';
import { modalOpen } from '../../app/host';
import { confirmOpen } from '../../platform/confirm';
import { MemoryStorage } from '../../platform/storage';
import { seededGenerator } from '../../platform/random';
import { recPower } from '../../combat/enemies';
import { teamPower } from '../../heroes/stats';
import { canJob } from '../../heroes/jobs';
import { bestBagUpgrade } from '../../items/equipRules';
import { enhanceCostTo } from '../../items/enhance';
import { enhanceLevelOf } from '../../items/enhanceMods';
import { matCount } from '../../items/mats';
import { SLOT_KEYS } from '../../data/equip';
import { CAMP_UPGRADES, upgCost } from '../../camp/upgrades';
import { restCost } from '../../rules/campEffects';
import { IDLE_ZONES } from '../../idle/idle';
import { chapterProgress } from '../../quests/chapters';
import { DAILY_CAP } from '../../quests/dailies';
import type { QuestRecord } from '../../quests/types';
import type { HeroRecord } from '../../heroes/types';
import type { ItemRecord } from '../../items/types';
import { vi } from 'vitest';
import { lastToast } from '../../core/toast';
import { msUntilNextMidnight } from '../../platform/clock';
import { advance, catchErrors, mountGame, settle, type Named } from '../soak/world';

/** What a tap and a dialogue line cost a player, in milliseconds of play. */
export const TAP_MS = 1500;
export const LINE_MS = 3000;
/** The page clock between two taps of the player. */
const TAP_GAP_MS = 300;
/** The last chapter index; the story is over once the chapter passes it. */
const LAST_CHAPTER = 8;

export interface StoryOptions {
  seed: number;
  careless?: boolean;
  challenge?: boolean;
  /** save to a manual slot and load it back after every N story wins (0: never) */
  reloadWins?: number;
  /** in-game days played on board quests after the story ends */
  postDays?: number;
  /** the run stops unfinished past this in-game day */
  maxDays?: number;
  /** the run is bounded by steps, each one action or one slice of the clock */
  maxSteps?: number;
  /** story fights lost in a row after which the player gives the game up */
  giveUpAfter?: number;
  /** steps without progress (day, chapter, fight, experience) that count as a soft-lock */
  stuckSteps?: number;
}

export interface FightRow {
  kind: 'story' | 'board' | 'event';
  chapter: number;
  title: string;
  diff: number;
  rec: number;
  power: number;
  win: boolean;
  rounds: number;
  /** the fight's own time on the page clock */
  ms: number;
  day: number;
  /** estimated minutes of play when the fight ended */
  minutes: number;
}

export interface ChapterLine {
  chapter: number;
  /** in-game day on which the chapter was finished (or the run stopped) */
  day: number;
  leaderLv: number;
  avgLv: number;
  power: number;
  recMin: number;
  recMax: number;
  wins: number;
  losses: number;
  /** minutes of play spent on this chapter */
  minutes: number;
}

export interface ChartPoint {
  day: number;
  power: number;
  /** recommended power of the next story quest (0 when none is offered) */
  nextRec: number;
  avgLv: number;
  chapter: number;
  minutes: number;
}

export interface StoryRun {
  seed: number;
  careless: boolean;
  challenge: boolean;
  finished: boolean;
  /** why the run ended before the story did: the day or step bound, or a player who gave up ('' when it finished) */
  stoppedBy: '' | 'days' | 'steps' | 'gave up';
  /** in-game day on which the last chapter was advanced, or the last day reached */
  day: number;
  failure: string | null;
  steps: number;
  taps: number;
  /** the taps by operation ('click' for a button of a window or question) */
  tapsBy: Record<string, number>;
  lines: number;
  fightMinutes: number;
  /** estimated minutes of play: fights at their pacing (the idle hunt waited on included) plus taps and dialogue lines */
  minutes: number;
  /** of those, the minutes the player waited on the idle hunt to grow */
  idleMinutes: number;
  reloads: number;
  /** nights the player put the game away to come back to a new board */
  sleeps: number;
  fights: FightRow[];
  chapters: ChapterLine[];
  points: ChartPoint[];
}

const G = globalThis as { localStorage?: Storage };

function allHeroes(g: GameState): HeroRecord[] {
  return [g.player, ...g.party].filter((h): h is HeroRecord => !!h);
}

function teamOf(g: GameState): HeroRecord[] {
  return g.team
    .map((id) => (id === 'protagonist' ? g.player : g.party.find((p) => p?.id === id)))
    .filter((h): h is HeroRecord => !!h);
}

function avgLevel(g: GameState): number {
  const t = teamOf(g);
  return t.length ? t.reduce((s, h) => s + Number(h.level), 0) / t.length : 0;
}

function totalExp(g: GameState): number {
  return allHeroes(g).reduce((s, h) => s + Number(h.level) * 1e6 + Number(h.exp ?? 0), 0);
}

function fightable(q: QuestRecord): boolean {
  return q.kind !== 'train' && q.kind !== 'scout';
}

/** The chapter quests open now, then the heroes' story stages, easiest first. */
function storyChoices(g: GameState, careless: boolean): QuestRecord[] {
  const open = g.quests.filter((q) => q.status === 'open' || q.status === 'active');
  const main = open.filter((q) => q.type === 'main' && q.chapter === g.chapter);
  const byRec = (a: QuestRecord, b: QuestRecord) => recPower(a.diff, a) - recPower(b.diff, b);
  if (careless) return main.sort(byRec);
  // a hero's story stage pays its weapon and relic: taken first once the team is up to it
  const power = teamPower();
  const side = open.filter((q) => q.type === 'story').sort(byRec);
  const ready = side.filter((q) => recPower(q.diff, q) <= power);
  const later = side.filter((q) => !ready.includes(q));
  return [...ready, ...main.sort(byRec), ...later];
}

function boardChoices(g: GameState): QuestRecord[] {
  if (Number(g.dailyDone) >= DAILY_CAP) return [];
  return g.quests
    .filter((q) => q.type === 'daily' && (q.status === 'open' || q.status === 'active'))
    .sort((a, b) => recPower(a.diff, a) - recPower(b.diff, b));
}

function kindOf(q: QuestRecord | null | undefined): FightRow['kind'] {
  if (!q) return 'event';
  if (q.type === 'main' || q.type === 'story') return 'story';
  if (q.type === 'daily') return 'board';
  return 'event';
}

export async function runStory(opt: StoryOptions): Promise<StoryRun> {
  const careless = !!opt.careless;
  const maxDays = opt.maxDays ?? 400;
  const maxSteps = opt.maxSteps ?? 120_000;
  const stuckSteps = opt.stuckSteps ?? 600;
  const giveUpAfter = opt.giveUpAfter ?? 60;
  const postDays = Math.max(0, opt.postDays ?? 0);
  const reloadWins = Math.max(0, opt.reloadWins ?? 0);
  G.localStorage = new MemoryStorage();

  const errors: string[] = [];
  const stopCatching = catchErrors(errors);
  const w = await mountGame(opt.seed);
  Math.random = seededGenerator(opt.seed);

  const run: StoryRun = {
    seed: opt.seed,
    careless,
    challenge: !!opt.challenge,
    finished: false,
    stoppedBy: '',
    day: 1,
    failure: null,
    steps: 0,
    taps: 0,
    tapsBy: {},
    lines: 0,
    fightMinutes: 0,
    minutes: 0,
    idleMinutes: 0,
    reloads: 0,
    sleeps: 0,
    fights: [],
    chapters: [],
    points: [],
  };
  let fightMs = 0;
  let idleMs = 0;
  // the idle hunt the player waits on is fights at their real pacing too (a wave every 2.2 s)
  const minutes = () => (fightMs + idleMs + run.taps * TAP_MS + run.lines * LINE_MS) / 60_000;

  const trail: string[] = [];
  const tap = (name: string, ...args: unknown[]): unknown => {
    const fn = (w as Named)[name] as unknown;
    if (typeof fn !== 'function') throw new Error(`operation ${name} is not on window`);
    run.taps++;
    run.tapsBy[name] = (run.tapsBy[name] ?? 0) + 1;
    trail.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    if (trail.length > 12) trail.shift();
    const out = (fn as (...a: unknown[]) => unknown)(...args);
    if (out && typeof (out as Promise<unknown>).then === 'function')
      (out as Promise<unknown>).catch((e: unknown) =>
        errors.push(`rejected: ${String((e as Error)?.stack ?? e)}`),
      );
    return out;
  };
  const click = (el: Element | null): boolean => {
    if (!el) return false;
    run.taps++;
    run.tapsBy.click = (run.tapsBy.click ?? 0) + 1;
    (el as HTMLElement).click();
    return true;
  };

  // the fight in progress, as seen from outside
  let fight: {
    q: QuestRecord | null;
    rec: number;
    power: number;
    day: number;
    chapter: number;
    rounds: number;
    ms: number;
  } | null = null;
  let chapterStart = { minutes: 0, wins: 0, losses: 0, recMin: Infinity, recMax: 0 };
  let storyWinsSinceReload = 0;
  let reloadStage = 0;
  let growIdleMs = 0;
  // nights slept waiting to grow for the next story quest
  let sleepsFor = 0;
  let owedBoard = false;
  const lostOn = new Map<string, number>();
  const talentTried = new Map<string, number>();
  let lossesInRow = 0;
  let finishedDay = 0;
  let lastKey = '';
  let sameFor = 0;

  const point = (g: GameState) => {
    const next = storyChoices(g, careless)[0];
    run.points.push({
      day: Number(g.day),
      power: teamPower(),
      nextRec: next ? recPower(next.diff, next) : 0,
      avgLv: Math.round(avgLevel(g) * 10) / 10,
      chapter: Number(g.chapter),
      minutes: Math.round(minutes() * 10) / 10,
    });
  };
  const closeChapter = (g: GameState, chapter: number) => {
    run.chapters.push({
      chapter,
      day: Number(g.day),
      leaderLv: Number(g.player.level),
      avgLv: Math.round(avgLevel(g) * 10) / 10,
      power: teamPower(),
      recMin: Number.isFinite(chapterStart.recMin) ? chapterStart.recMin : 0,
      recMax: chapterStart.recMax,
      wins: chapterStart.wins,
      losses: chapterStart.losses,
      minutes: Math.round((minutes() - chapterStart.minutes) * 10) / 10,
    });
    chapterStart = { minutes: minutes(), wins: 0, losses: 0, recMin: Infinity, recMax: 0 };
  };

  /** One thing a sensible player does at the camp before the next fight; false when nothing is left. */
  const manage = (g: GameState): boolean => {
    const team = teamOf(g);
    const reserve = restCost() * 3;
    if (team.some((h) => Number(h.hp) < Number(h.maxHp) * 0.7) && Number(g.gold) >= restCost()) {
      tap('restTeam');
      return true;
    }
    for (const h of allHeroes(g)) {
      const pts = Number(h.talentPoints);
      // a recommendation that found nothing to place is not asked again until more points come
      if (pts > 0 && talentTried.get(String(h.id)) !== pts) {
        tap('applyTalentRec', h.id);
        tap('confirmTalentDraft', h.id);
        tap('closeTalentWindow');
        talentTried.set(String(h.id), Number(h.talentPoints));
        return true;
      }
    }
    for (const h of allHeroes(g)) {
      if (canJob(h).ok) {
        tap('doJob', h.id);
        tap('closeModal');
        return true;
      }
    }
    const cheapest = CAMP_UPGRADES.filter((u) => Number(g.upgrades[u.id] ?? 0) < u.maxLv).sort(
      (a, b) => upgCost(a) - upgCost(b),
    )[0];
    if (cheapest && Number(g.renown) >= upgCost(cheapest)) {
      tap('buyUpgrade', cheapest.id);
      return true;
    }
    for (const h of team) {
      for (const slot of SLOT_KEYS) {
        const item = bestBagUpgrade(h, slot);
        if (!item) continue;
        const index = g.bag.indexOf(item);
        if (index >= 0 && tap('equipBag', index, h.id) !== false) return true;
      }
    }
    for (const h of team) {
      for (const slot of SLOT_KEYS) {
        const item = (h.equipment as unknown as Record<string, ItemRecord | null>)[slot];
        if (!item) continue;
        const lv = enhanceLevelOf(item);
        if (lv >= 7) continue;
        const cost = enhanceCostTo(lv + 1);
        if (matCount('mat_enhance') < cost.stone || Number(g.gold) < cost.gold + reserve) continue;
        tap('doEnhanceEquipped', h.id, slot);
        return true;
      }
    }
    return false;
  };

  /** Lets the idle hunt run for a while in the best zone the leader may enter. */
  const hunt = async (g: GameState, ms: number) => {
    const zone = [...IDLE_ZONES].reverse().find((z) => Number(g.player.level) >= z.lv) ?? IDLE_ZONES[0];
    if (g.idle?.zone !== zone.id) tap('setIdleZone', zone.id);
    if (!g.idle?.on) tap('toggleIdle', true);
    await advance(ms);
    idleMs += ms;
    growIdleMs += ms;
  };

  /**
   * The player puts the phone away until the next morning (idle hunting off; not play time). A
   * page put away is suspended by the phone, so the clock jumps and only what falls due on the way
   * back runs; the tab switch on return sees the new calendar day.
   */
  const sleepToMorning = async (g: GameState) => {
    if (g.idle?.on) tap('toggleIdle', false);
    vi.setSystemTime(Date.now() + msUntilNextMidnight() + 8 * 3600_000);
    await advance(1000);
    tap('switchTab', 'board');
    run.sleeps++;
  };

  const take = (g: GameState, q: QuestRecord) => {
    if (g.activeQuest?.id !== q.id || q.status !== 'active') tap('acceptQuest', q.id);
    else if (fightable(q)) tap('startBattle');
    else tap('resolveSoftQuest');
  };

  try {
    tap('newGame');
    await settle();
    if (opt.challenge) {
      tap('setChallengeMode', true);
      await settle();
      click(document.querySelector('#confirm-layer .btn.primary'));
      await settle();
      if (game()?.challengeMode !== true) throw new Error('挑战模式 did not turn on');
    }

    for (; run.steps < maxSteps; run.steps++) {
      await settle();
      if (errors.length) {
        run.failure = `error at step ${run.steps}: ${errors[0]}`;
        break;
      }
      const g = game();
      if (!g) {
        run.failure = `no game at step ${run.steps}`;
        break;
      }
      const key = `${g.day}|${g.chapter}|${run.fights.length}|${totalExp(g)}|${g.gold}`;
      sameFor = key === lastKey ? sameFor + 1 : 0;
      lastKey = key;
      if (sameFor > stuckSteps) {
        run.failure = `soft-lock: nothing moved for ${stuckSteps} steps (day ${g.day}, chapter ${g.chapter}, last toast ${lastToast()}; last taps ${trail.join(' → ')})`;
        break;
      }

      // a fight on the page: let its clock run
      if (g.battle) {
        if (!fight) {
          const q = g.activeQuest ?? null;
          fight = {
            q: q ? { ...q } : null,
            rec: q ? recPower(q.diff, q) : 0,
            power: teamPower(),
            day: Number(g.day),
            chapter: Number(g.chapter),
            rounds: 0,
            ms: 0,
          };
        }
        fight.rounds = Math.max(fight.rounds, Number(g.battle.round) || 0);
        await advance(100);
        fight.ms += 100;
        fightMs += 100;
        continue;
      }
      if (fight) {
        const won = Number(g.day) > fight.day;
        const kind = kindOf(fight.q);
        const row: FightRow = {
          kind,
          chapter: fight.chapter,
          title: String(fight.q?.title ?? ''),
          diff: Number(fight.q?.diff ?? 0),
          rec: fight.rec,
          power: fight.power,
          win: won,
          rounds: fight.rounds,
          ms: fight.ms,
          day: Number(g.day),
          minutes: Math.round(minutes() * 10) / 10,
        };
        run.fights.push(row);
        if (!won && kind === 'event') lostOn.set(String(fight.q?.id ?? ''), 1);
        if (kind === 'story') {
          if (won) chapterStart.wins++;
          else chapterStart.losses++;
          chapterStart.recMin = Math.min(chapterStart.recMin, row.rec);
          chapterStart.recMax = Math.max(chapterStart.recMax, row.rec);
          if (won) {
            lossesInRow = 0;
            storyWinsSinceReload++;
            growIdleMs = 0;
            sleepsFor = 0;
          } else {
            owedBoard = careless;
            lossesInRow++;
            const id = String(fight.q?.id ?? '');
            lostOn.set(id, (lostOn.get(id) ?? 0) + 1);
          }
        }
        fight = null;
        point(g);
      }

      // a player's hand takes a moment between two taps (the fight lock, toasts and timers move on)
      await advance(TAP_GAP_MS);

      // questions, windows and the tutorial come first, as they cover the page
      if (confirmOpen()) {
        click(document.querySelector('#confirm-layer .btn.primary'));
        await advance(200);
        continue;
      }
      if (modalOpen()) {
        const box = document.getElementById('modal-box');
        const dialog = box?.querySelector('.dialog-view .dialog-buttons button');
        if (dialog) {
          run.lines++;
          click(dialog);
        } else if (!click(box?.querySelector('.reward-box .btn.primary, .mythic-box .btn.primary') ?? null)) {
          tap('closeModal');
        }
        await advance(200);
        continue;
      }
      const tut = document.getElementById('tut-overlay');
      if (tut && !tut.hidden) {
        tap('skipTut');
        continue;
      }
      if (g.pendingEvent) {
        const n = Array.isArray(g.pendingEvent.choices) ? g.pendingEvent.choices.length : 0;
        for (let i = 0; i < n && game()?.pendingEvent; i++) tap('resolveCampEvent', i);
        if (game()?.pendingEvent) {
          run.failure = `a camp event takes none of its choices (day ${g.day})`;
          break;
        }
        continue;
      }

      // the save and load of a player who comes back later
      if (reloadWins > 0 && (reloadStage > 0 || storyWinsSinceReload >= reloadWins)) {
        if (reloadStage === 0) {
          tap('saveSlotUI', '1');
          reloadStage = 1;
        } else if (reloadStage === 1) {
          tap('loadSlotUI', '1');
          reloadStage = 2;
        } else {
          storyWinsSinceReload = 0;
          reloadStage = 0;
          run.reloads++;
          tap('closeModal');
        }
        await advance(200);
        continue;
      }

      // the end of the story, then the days after it
      if (Number(g.chapter) > LAST_CHAPTER) {
        if (!run.finished) {
          run.finished = true;
          finishedDay = Number(g.day);
          closeChapter(g, LAST_CHAPTER);
        }
        if (Number(g.day) >= finishedDay + postDays) break;
      } else if (Number(g.day) > maxDays) {
        break;
      } else if (lossesInRow >= giveUpAfter) {
        run.stoppedBy = 'gave up';
        break;
      }
      if (Number(g.chapter) > run.chapters.length) {
        closeChapter(g, run.chapters.length);
        continue;
      }
      if (chapterProgress().ready) {
        tap('tryAdvanceChapter');
        continue;
      }
      // a camp event's fight is fought once when the team is up to it; taking another quest drops it
      const ev = g.activeQuest && g.activeQuest.type === 'event' ? g.activeQuest : null;
      if (ev && !lostOn.has(String(ev.id)) && (careless || teamPower() >= recPower(ev.diff, ev))) {
        tap('startBattle');
        continue;
      }
      if (!careless && manage(g)) {
        await advance(200);
        continue;
      }
      if (teamOf(g).every((h) => Number(h.hp) <= 0)) {
        // even the careless player has to rest when nobody can stand
        tap('restTeam');
        if (teamOf(g).every((h) => Number(h.hp) <= 0)) await hunt(g, 60_000);
        continue;
      }

      const board = boardChoices(g);
      if (run.finished) {
        if (board.length) take(g, board[0]);
        else await hunt(g, 60_000);
        continue;
      }
      const story = storyChoices(g, careless);
      if (!story.length) {
        run.failure = `no chapter quest offered in chapter ${g.chapter} (day ${g.day})`;
        break;
      }
      const next = story[0];
      if (careless) {
        if (owedBoard && board.length) {
          owedBoard = false;
          take(g, board[0]);
        } else {
          owedBoard = false;
          take(g, next);
        }
        continue;
      }
      // grow first while the team is below the fight's recommended power (more so after each
      // loss on it), within a bound
      const lost = lostOn.get(next.id) ?? 0;
      const below = teamPower() < recPower(next.diff, next) * Math.min(1.6, 1 + 0.15 * lost);
      if (below && sleepsFor < 5) {
        const easy = board.find((q) => !fightable(q) || recPower(q.diff, q) <= teamPower() * 0.85);
        if (easy) take(g, easy);
        else if (growIdleMs < 5 * 60_000 * (1 + sleepsFor)) await hunt(g, 60_000);
        else {
          // nothing left to grow on today: come back tomorrow, when the board has new quests
          sleepsFor++;
          await sleepToMorning(g);
        }
        continue;
      }
      if (g.idle?.on) tap('toggleIdle', false);
      take(g, next);
    }
    if (run.steps >= maxSteps) run.stoppedBy = 'steps';
    else if (!run.finished && !run.failure && !run.stoppedBy) run.stoppedBy = 'days';
  } finally {
    stopCatching();
  }
  const g = game();
  if (g && !run.finished && run.chapters.length <= Math.min(LAST_CHAPTER, Number(g.chapter)))
    closeChapter(g, Number(g.chapter));
  run.day = run.finished ? finishedDay : Number(g?.day ?? 0);
  run.fightMinutes = Math.round((fightMs / 60_000) * 10) / 10;
  run.minutes = Math.round(minutes() * 10) / 10;
  run.idleMinutes = Math.round((idleMs / 60_000) * 10) / 10;
  return run;
}
