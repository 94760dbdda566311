/*
 * Checks idle hunting from the pay of a single wave up to its timer, saves and conflicts with
 * other modes. The wave tests set the hunting flag by hand and call idleTick themselves, while the
 * later ones start a real hunt and move a fake clock. Results mostly pass through the funnel, so
 * toasts and stored saves can be read back, and a few tests look at the raw result instead. Random
 * draws are replaced by a constant or a script. All tests share the module-level timer of idle.ts,
 * so it has to be stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carryOut, run } from '../app/funnel';
import { done } from '../rules/opResult';
import { freshGame, useMemoryStorage } from '../test/setup';
import { quest, recruit, scriptRandom } from '../test/battleFixtures';
import { game, setState, type GameState } from '../core/state';
import { defaultState } from '../app/newState';
import { lastToast } from '../core/toast';
import { loadFromSlot } from '../app/load';
import { SAVE_AUTO } from '../core/saveFormat';
import { acceptQuest } from '../quests/quests';
import { CAMP_EVENTS, resolveCampEvent } from '../camp/events';
import type { ItemRecord } from '../items/types';
import {
  IDLE_WAVE_MS,
  ensureIdleStopped,
  idleTick,
  idleTimerRunning,
  setIdleFunnel,
  setIdleRecycleMode,
  setIdleZone,
  stopIdle,
  toggleIdle,
  toggleIdleRecycle,
} from './idle';

// as start-up hands it in: what each wave did goes through the game's funnel
setIdleFunnel(carryOut);

let g: GameState;
let restore: (() => void) | null = null;
/**
 * Makes every Math.random draw return r. An earlier override is undone first, so that orig is the
 * real function and not the previous constant.
 */
const always = (r: number) => {
  restore?.();
  const orig = Math.random;
  Math.random = () => r;
  restore = () => {
    Math.random = orig;
  };
};

beforeEach(() => {
  vi.useFakeTimers();
  useMemoryStorage();
  g = freshGame(5);
});
// The hunt is stopped before real timers return, since its interval belongs to the fake clock.
// Clearing restore keeps a later test from undoing an override that is already gone.
afterEach(() => {
  carryOut(stopIdle());
  restore?.();
  restore = null;
  vi.useRealTimers();
});

/**
 * Puts the game into a hunting state without starting the timer, so waves happen just when a test
 * calls idleTick. The zone is written directly, without the level check of setIdleZone.
 */
function hunt(zone: string, level: number): void {
  g.player.level = level;
  g.idle.zone = zone;
  g.idle.on = true;
}

/**
 * A partial record with the fields these tests need, cast to the full type. The number keeps ids
 * distinct.
 */
function item(rarity: string, i: number): ItemRecord {
  return { id: `eq_t${i}`, slot: 'ring', name: `戒指${i}`, rarity, level: 1 } as ItemRecord;
}

describe('one wave pays the zone, raised by the stables', () => {
  // Pay is rounded down after the stables factor. At stables 2 the first zone stays at 4 gold
  // while 9 experience becomes 11, so that factor is at least 11/9 and below 5/4.
  it.each([
    // zone, stables level, gold, experience
    ['outskirt', 0, 4, 3],
    ['outskirt', 2, 4, 3],
    ['outskirt', 5, 6, 4],
    ['mistwood', 0, 7, 4],
    ['mistwood', 2, 8, 4],
    ['mistwood', 5, 11, 6],
    ['ruins', 0, 11, 6],
    ['ruins', 2, 13, 7],
    ['ruins', 5, 17, 9],
    ['border', 0, 16, 9],
    ['border', 2, 19, 11],
    ['border', 5, 25, 14],
    ['abyss', 0, 24, 14],
    ['abyss', 2, 29, 17],
    ['abyss', 5, 38, 22],
  ])(
    '%s with stables %i: +%i gold, +%i experience to every hunter, fallen ones too',
    (zone, st, gold, exp) => {
      // No item or stone drops at 0.99, which is why the log can be compared as one single line.
      always(0.99);
      const [elara] = recruit(['elara'], 30);
      elara.hp = 0;
      // The high maxExp keeps this small pay from causing a level-up, so exp can be compared with
      // the pay directly.
      for (const h of [g.player, elara]) {
        h.exp = 0;
        h.maxExp = 10_000;
      }
      g.upgrades = { stables: st };
      hunt(zone, 30);
      g.gold = 100;
      run(idleTick);
      expect(g.gold).toBe(100 + gold);
      expect([g.player.exp, elara.exp]).toEqual([exp, exp]);
      expect(g.idle.kills).toBe(1);
      expect(g.idle.log).toEqual([`击退 ${zoneName(zone)} 的魔物 · +${gold}💰 +${exp}经验`]);
    },
  );
});

/**
 * The names are written out here and not read from IDLE_ZONES, so a changed name in that table
 * fails the log check.
 */
function zoneName(id: string): string {
  return {
    outskirt: '营地外围',
    mistwood: '迷雾林缘',
    ruins: '废墟荒径',
    border: '边境荒野',
    abyss: '深渊边缘',
  }[id]!;
}

describe('the draws of a wave: item, enhancement stones, holy stone', () => {
  // Item level is the leader's level plus a third of the zone's diff, rounded down, minus 1: for
  // border 20 + 3 - 1 = 22. Stones need a zone of level 10 or more, so mistwood gives none even at
  // draw 0. At 0.3 ruins misses the base chance of 0.22; forge 2 lifts the chance past 0.3, and
  // the same 0.3 then misses the 0.25 for a second stone. With shrine 0 even a draw of 0 yields no
  // holy stone.
  it.each([
    // zone, constant draw, forge, shrine, item level (null: no item), stones, holy stones
    ['border', 0, 0, 0, 22, 2, 0],
    ['border', 0, 0, 1, 22, 2, 1],
    ['outskirt', 0, 0, 5, 19, 0, 1],
    ['mistwood', 0, 0, 0, 20, 0, 0],
    ['ruins', 0.99, 5, 5, null, 0, 0],
    ['ruins', 0.3, 0, 0, null, 0, 0],
    ['ruins', 0.3, 2, 0, null, 1, 0],
  ])(
    '%s at draw %s (forge %i, shrine %i): item Lv %s, %i stones, %i holy',
    (zone, r, forge, shrine, lv, stones, holy) => {
      always(r);
      g.upgrades = { forge, shrine };
      hunt(zone, 20);
      run(idleTick);
      // the dropped item is worn at once (every slot is empty) or lies in the bag
      const dropped = [...g.bag, ...Object.values(g.player.equipment)].filter((x) => !!x);
      expect(dropped.map((x) => x!.level)).toEqual(lv === null ? [] : [lv]);
      expect([g.mats.mat_enhance ?? 0, g.mats.mat_holy ?? 0]).toEqual([stones, holy]);
      // The kill line comes first and is cut off here. The item is rolled before the stones, so
      // its line, if there is one, is now at index 0.
      const log = g.idle.log.slice(1);
      expect(log.includes(`获得强化石 ×${stones}`)).toBe(stones > 0);
      expect(log.includes('获得圣化石 ×1')).toBe(holy > 0);
      if (lv !== null) expect(log[0]).toMatch(/^(自动装备|掉落) /);
    },
  );

  it('a mythic item is announced whatever became of it, even when a full bag lost it', () => {
    g.bag = Array.from({ length: 100 }, (_, i) => item('epic', i + 1));
    // With every slot taken the drop is not worn, so it goes on to the full bag and is refused
    // there.
    for (const s of Object.keys(g.player.equipment)) g.player.equipment[s as 'ring'] = item('epic', 200);
    hunt('outskirt', 5);
    // the drop, then the rarity at the far end of the table
    restore = scriptRandom([0, 0.999999]);
    // Called without the funnel so that the toast list itself can be checked. The bag's message
    // comes first because addBag adds it before dropItem appends the mythic line.
    const r = idleTick();
    expect(g.bag.length).toBe(100);
    expect(r).toMatchObject({
      ok: true,
      toast: ['仓库已满', expect.stringMatching(/^✦ 挂机掉落神话装备：.+！$/)],
    });
    // The lost item writes no log line of its own, so just the kill line remains.
    expect(g.idle.log.length).toBe(1);
  });
});

describe('automatic recycling and the log', () => {
  it('recycles on every third wave of the whole game, taking only the chosen rarities', () => {
    always(0.99);
    hunt('outskirt', 5);
    g.idle.kills = 1; // one wave was hunted before this hunt began
    g.idle.autoRecycle = true;
    g.idle.recycleMode = 'common';
    const recycledAt: number[] = [];
    // Starting from 1, the six waves bring the count to 2 through 7, so recycling falls on 3 and
    // 6, the second and fifth wave of this loop.
    for (let w = 1; w <= 6; w++) {
      g.bag.push(item('common', w), item('uncommon', 100 + w));
      run(idleTick);
      // Recycling is the last step of a wave, so its line, when written, is the newest in the log.
      if (g.idle.log.at(-1)!.startsWith('自动回收')) recycledAt.push(g.idle.kills);
    }
    expect(recycledAt).toEqual([3, 6]);
    // the common item of the last wave waits for the next third wave
    expect(g.bag.map((x) => x.rarity).sort()).toEqual(['common', ...Array(6).fill('uncommon')]);
    // An empty mode falls back to the wider range. The count goes from 8 to 9, a multiple of 3,
    // and the wave takes the one common and six uncommon items left over.
    g.idle.recycleMode = '';
    g.idle.kills = 8;
    run(idleTick);
    expect(g.bag.length).toBe(0);
    expect(g.idle.log.at(-1)).toMatch(/^自动回收 7 件 \+\d+💰$/);
  });

  it('switched off, it never recycles', () => {
    always(0.99);
    hunt('outskirt', 5);
    g.bag.push(item('common', 1));
    // Six waves pass the counts 3 and 6, where recycling would run if it were switched on.
    for (let w = 0; w < 6; w++) run(idleTick);
    expect(g.bag.length).toBe(1);
  });

  it('after 20 quiet waves the log holds the 8 kept lines and the newest; a save falls on every fifth wave', () => {
    always(0.99);
    hunt('outskirt', 5);
    // Reads the kill count from the autosave, not from the live game; before the first save it is
    // undefined.
    const stored = () => JSON.parse(localStorage.getItem(SAVE_AUTO) ?? '{}').idle?.kills;
    for (let w = 1; w <= 20; w++) {
      run(idleTick);
      // The stored count lags behind the live one: after wave 7 it is still 5.
      expect(stored()).toBe(w < 5 ? undefined : Math.floor(w / 5) * 5);
    }
    // The log is cut to 8 lines before the wave adds its own, so it rests at 9 and not 8.
    expect(g.idle.log.length).toBe(9);
  });
});

describe('starting, stopping and the settings', () => {
  it.each([
    ['a battle', (s: GameState) => (s.battle = {} as GameState['battle']), '战斗中无法挂机'],
    [
      'an accepted quest',
      (s: GameState) => (s.activeQuest = quest()),
      '进行委托/挑战时无法挂机，请先完成或取消',
    ],
  ])('refuses to start during %s and changes nothing', (_t, prep, msg) => {
    prep(g);
    run(toggleIdle, true);
    expect(lastToast()).toBe(msg);
    // The empty autosave shows that a refusal writes nothing, besides leaving the flag and the
    // timer alone.
    expect([g.idle.on, idleTimerRunning(), localStorage.getItem(SAVE_AUTO)]).toEqual([false, false, null]);
  });

  it('one timer: a second start restarts the period, a stop clears it; "停止" while off still says so', () => {
    always(0.99);
    run(toggleIdle, true);
    expect(lastToast()).toBe('开始挂机打怪');
    // The restart comes 100 ms before the first wave is due. After 4200 ms in all there is still
    // no wave, because the second period has run for just 2100 of its 2200 ms.
    vi.advanceTimersByTime(IDLE_WAVE_MS - 100);
    run(toggleIdle, true);
    vi.advanceTimersByTime(IDLE_WAVE_MS - 100);
    expect(g.idle.kills).toBe(0);
    vi.advanceTimersByTime(100);
    expect(g.idle.kills).toBe(1);
    vi.advanceTimersByTime(IDLE_WAVE_MS * 3);
    expect(g.idle.kills).toBe(4);
    run(toggleIdle, false);
    vi.advanceTimersByTime(IDLE_WAVE_MS * 3);
    expect([g.idle.kills, g.idle.on, idleTimerRunning(), lastToast()]).toEqual([
      4,
      false,
      false,
      '已停止挂机',
    ]);
    // toggleIdle answers even when nothing was running, unlike stopIdle and ensureIdleStopped,
    // which then stay silent.
    run(toggleIdle, false);
    expect(lastToast()).toBe('已停止挂机');
  });

  it('a zone above the leader stops hunting on its first wave and pays nothing', () => {
    // Written directly because setIdleZone would refuse it. toggleIdle does not check the level,
    // so the hunt does start and the check in idleTick ends it.
    g.idle.zone = 'mistwood';
    g.gold = 10;
    run(toggleIdle, true);
    vi.advanceTimersByTime(IDLE_WAVE_MS);
    expect(lastToast()).toBe('等级不足，挂机已停止');
    expect([g.idle.on, g.idle.kills, g.gold, idleTimerRunning()]).toEqual([false, 0, 10, false]);
  });

  it('choosing a zone: locked zones and unknown ids are refused; the next wave uses the new zone', () => {
    always(0.99);
    g.player.level = 6;
    run(setIdleZone, 'ruins');
    expect([lastToast(), g.idle.zone]).toEqual(['需要 Lv.12', 'outskirt']);
    // An unknown id is ignored without a message, while a locked zone is refused with the level it
    // needs.
    run(setIdleZone, 'moon');
    expect(g.idle.zone).toBe('outskirt');
    run(toggleIdle, true);
    // idleTick looks the zone up on each wave, so the switch needs no restart and already counts
    // for the first wave.
    run(setIdleZone, 'mistwood');
    vi.advanceTimersByTime(IDLE_WAVE_MS);
    expect(g.idle.log).toEqual(['击退 迷雾林缘 的魔物 · +7💰 +4经验']);
  });

  it.each([
    [() => run(toggleIdleRecycle, true), '已开启挂机自动回收', { autoRecycle: true }],
    [() => run(toggleIdleRecycle, false), '已关闭自动回收', { autoRecycle: false }],
    [() => run(setIdleRecycleMode, 'common'), '自动分解范围：普通', { recycleMode: 'common' }],
    [() => run(setIdleRecycleMode, ''), '自动分解范围：普通+精良', { recycleMode: 'low' }],
    [() => run(setIdleRecycleMode, 'mythic'), '自动分解范围：普通+精良', { recycleMode: 'low' }],
  ])('recycling setting %#: toast and stored', (op, msg, fields) => {
    op();
    expect(lastToast()).toBe(msg);
    expect(g.idle).toMatchObject(fields);
    // The setting must reach the autosave as well as the live game.
    expect(JSON.parse(localStorage.getItem(SAVE_AUTO)!).idle).toMatchObject(fields);
  });
});

describe('hunting stops with the mode or game it gives way to', () => {
  it('other modes stop it with their message; without one the conflict message; nothing to stop says nothing', () => {
    run(toggleIdle, true);
    expect(ensureIdleStopped()).toEqual({ ok: true, toast: '已停止挂机（与其它玩法冲突）', save: true });
    expect([g.idle.on, idleTimerRunning()]).toEqual([false, false]);
    // The hunt is already off, so the reason is dropped and neither a toast nor a save is asked
    // for.
    expect(ensureIdleStopped('开战前已自动停止挂机')).toEqual({ ok: true });
    run(toggleIdle, true);
    // Without a reason stopIdle saves but says nothing, whereas ensureIdleStopped falls back to
    // its default message.
    expect(stopIdle()).toEqual({ ok: true, save: true });
    // the rest of another mode's start runs after the stop is told and saved, or at once
    const next = () => done({ toast: '⚔️' });
    run(toggleIdle, true);
    // While a hunt is running, next is not called here but handed back as after, for the funnel to
    // run later. The second call finds the hunt already off, so it runs next itself and returns
    // that result.
    expect(ensureIdleStopped('开战前已自动停止挂机', next)).toMatchObject({
      toast: '开战前已自动停止挂机',
      after: next,
    });
    expect(ensureIdleStopped('开战前已自动停止挂机', next)).toEqual({ ok: true, toast: '⚔️' });
  });

  it('accepting a quest stops hunting: no wave follows', () => {
    const q = quest({ id: 'q_board', status: 'open' });
    g.quests.push(q);
    run(toggleIdle, true);
    run(acceptQuest, 'q_board');
    vi.advanceTimersByTime(IDLE_WAVE_MS * 3);
    expect([g.idle.on, g.idle.kills, idleTimerRunning()]).toEqual([false, 0, false]);
    // The stop has to be stored too, or the autosave would still say the game is hunting.
    expect(JSON.parse(localStorage.getItem(SAVE_AUTO)!).idle.on).toBe(false);
  });

  it('a camp event that starts a fight makes it the accepted quest: hunting stops', () => {
    const e = CAMP_EVENTS.find((x) => x.id === 'challenge')!;
    // The event and its choices are copied so that resolving it cannot change the shared
    // CAMP_EVENTS table.
    g.pendingEvent = { ...e, choices: e.choices.map((c) => ({ ...c })) };
    run(toggleIdle, true);
    run(resolveCampEvent, 0);
    vi.advanceTimersByTime(IDLE_WAVE_MS * 2);
    expect([g.activeQuest?.type, g.idle.on, g.idle.kills, idleTimerRunning()]).toEqual([
      'event',
      false,
      0,
      false,
    ]);
  });

  it('a game put in place of the hunting one gets no wave, and neither does the old one', () => {
    always(0.99);
    run(toggleIdle, true);
    const next = defaultState();
    next.idle.on = true; // even a game that claims to hunt
    // setState swaps the game without stopping the hunt. The next wave compares the current game
    // with the one it was started for, clears its timer on the mismatch and pays neither.
    setState(next);
    const before = [g.gold, next.gold];
    vi.advanceTimersByTime(IDLE_WAVE_MS * 4);
    expect([g.gold, next.gold]).toEqual(before);
    expect([next.idle.kills, idleTimerRunning()]).toEqual([0, false]);
  });

  it('a load stops the running hunt, and a save that says "hunting" loads with hunting off', () => {
    run(toggleIdle, true); // saved with hunting on
    const text = localStorage.getItem(SAVE_AUTO)!;
    expect(JSON.parse(text).idle.on).toBe(true);
    // The autosave text, with hunting on, is copied into slot 2 to serve as a save made in the
    // middle of a hunt.
    localStorage.setItem('thornfield_slot_2', text);
    expect(loadFromSlot('2')).toBe(true);
    const loaded = game()!;
    // Loading must build a new game object; otherwise the checks below would look at the old game
    // twice.
    expect(loaded).not.toBe(g);
    expect([loaded.idle.on, idleTimerRunning()]).toEqual([false, false]);
    vi.advanceTimersByTime(IDLE_WAVE_MS * 3);
    expect([loaded.idle.kills, g.idle.kills]).toEqual([0, 0]);
  });
});
