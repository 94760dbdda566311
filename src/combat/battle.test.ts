/*
 * Checks how a fight is set up and when a start is refused or sent elsewhere. Fixtures prepare the
 * game, the quest and the foes, `run` carries out the start, and the assertions read the battle
 * record, the last toast or the mocked dialogue. Fake timers hold the first round back, so the
 * record is seen just as it was built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BattleEnemy } from './battleTypes';
import { freshGame } from '../test/setup';
import { activate, foe, quest, recruit } from '../test/battleFixtures';
import { ui } from '../core/state';
import { lastToast } from '../core/toast';
import { beginBattleFight, startBattle } from './battle';
import { installViews } from '../core/views';
import { run } from '../app/funnel';
import { buildHeroWeaponPiece, heroWeaponDef } from '../heroes/heroWeapons';

/**
 * The pack sits inside an object because the table of refusals below is built before any test
 * fills it; its closure reads the pack when it runs.
 */
const h = { pack: [] as BattleEnemy[] };
/**
 * Records the opened dialogue without showing one. Its second argument is the continuation, which
 * a test calls itself to end the dialogue.
 */
const showDialogFlow = vi.fn<(rec: unknown, after?: () => void) => void>();
installViews({ showDialogFlow });

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // One refusal row leaves this lock on, and later starts would then be answered as busy.
  ui._battleLock = false;
  h.pack = [];
});

describe('the opening of a fight', () => {
  it('logs the encounter, bonds, weak spots, blessing, banner and hero weapons in order', () => {
    const g = freshGame(4);
    // elara and dorian bond as 剑盾共鸣 (破晓), dorian and finn as 军歌双响 (军歌)
    recruit(['elara', 'dorian', 'finn']);
    activate(quest());
    // The blessing adds its log line but no share to the team attack buff, which is expected to be
    // the banner's alone.
    g.tempBuff = { atk: 0.2, fights: 2 };
    g.upgrades = { banner: 1 };
    // the leader's own weapon raises the team's defence at the start of every fight
    const sword = heroWeaponDef('protagonist')!;
    g.player.equipment.weapon = buildHeroWeaponPiece(
      'protagonist',
      sword,
      sword.set.find((p) => p.slot === 'weapon')!,
      true,
    );
    // Two foes share the dawn weakness, yet its label is logged once. No active bond matches the
    // night foe, so its label is missing from that line. The quoted tip is the first foe's.
    h.pack = [
      foe({ name: '首领·首领·凶兽盗匪', tip: '均衡压迫', weakTag: 'dawn', weakLabel: '破晓' }),
      foe({ name: '影刃盗匪2', weakTag: 'song', weakLabel: '军歌' }),
      foe({ name: '群袭盗匪3', weakTag: 'dawn', weakLabel: '破晓' }),
      foe({ name: '咒缚盗匪4', weakTag: 'night', weakLabel: '永夜' }),
    ];
    // Leftovers of an earlier fight, which the set-up must clear for the leader and the party
    // alike.
    for (const x of [g.player, ...g.party])
      Object.assign(x, {
        _tempDef: 0.3,
        _tempDefRounds: 2,
        _tempMaxHp: 9,
        _tempMaxHpRounds: 1,
        _skillCd: { a: 3 },
      });
    // a source that always draws the middle: the third of the five backgrounds
    run(startBattle, { pack: h.pack, random: () => 0.5 });
    const b = g.battle!;
    // Each logged line ends with a line break, so the split leaves an empty string at the end. The
    // banner's 0.078 attack is printed rounded, as 8%.
    expect(b.log.split('\n')).toEqual([
      '遭遇 4 名敌人：首领·首领·凶兽盗匪、影刃盗匪2、群袭盗匪3、咒缚盗匪4！',
      '「均衡压迫」',
      '队伍增益：剑盾共鸣、军歌双响',
      '羁绊克制发动：敌人弱于「破晓、军歌」· 伤害提升！',
      '星象加持：攻击提升中',
      '团旗加持 Lv.1：防御 +9% · 攻击 +8%',
      '艾德 专武：开战全队防御提升！',
      '',
    ]);
    // The banner gives 0.09 and the leader's weapon 0.16, 0.25 together. The comparison is
    // approximate because these are floating-point sums.
    expect(b._baseTeamDef).toBeCloseTo(0.09 + 0.16, 9);
    expect(b._teamDefBuff).toBe(b._baseTeamDef);
    expect(b._bannerAtk).toBeCloseTo(0.078, 9);
    expect(b._teamAtkBuff).toBe(b._bannerAtk);
    expect([b.round, b.enemy, b._persistAtk, b._persistDef, b._tauntId, b.bg]).toEqual([
      0,
      h.pack[0],
      0,
      0,
      null,
      'assets/battle_bg/03.png',
    ]);
    // The record keeps the full label, while the log prints just the part before the colon.
    expect(b._syn.labels).toEqual([
      '剑盾共鸣：攻击+9%、防御+9% · 克制「破晓」弱点怪',
      expect.stringMatching(/^军歌双响：/),
    ]);
    for (const x of [g.player, ...g.party]) {
      expect([x._tempDef, x._tempDefRounds, x._tempMaxHp, x._tempMaxHpRounds, x._skillCd]).toEqual([
        0,
        0,
        0,
        0,
        {},
      ]);
    }
  });

  it('leaves out the optional lines without bonds, blessing, banner or weapon', () => {
    const g = freshGame(4);
    activate(quest());
    h.pack = [foe({ name: '狼', tip: '凶' })];
    run(startBattle, { pack: h.pack });
    // The encounter and the tip are logged in any case; the other lines need their cause.
    expect(g.battle!.log).toBe('遭遇 1 名敌人：狼！\n「凶」\n');
  });
});

describe('starting', () => {
  it.each([
    ['no active quest', () => {}, '请先在委托板接取并选择出征委托'],
    ['a fight already running', () => void run(startBattle, { pack: h.pack }), '战斗进行中'],
    ['the battle lock', () => (ui._battleLock = true), '战斗进行中'],
  ])('is refused with %s', (_t, prep, msg) => {
    const g = freshGame(2);
    h.pack = [foe()];
    // The missing quest is checked before a running fight or the lock, so the busy rows need an
    // active quest to get that far.
    if (msg !== '请先在委托板接取并选择出征委托') activate(quest());
    prep();
    // Taken after the preparation: in the running-fight row this is that fight, which must still
    // be the same object after the refusal.
    const before = g.battle;
    run(beginBattleFight, { pack: h.pack });
    expect(lastToast()).toBe(msg);
    expect(g.battle).toBe(before);
  });

  it('hands a training quest to its own resolution', () => {
    const g = freshGame(2);
    activate(quest({ kind: 'train', rewardExp: 10, rewardGold: 10 }));
    run(startBattle, { pack: h.pack });
    expect(g.battle).toBeNull();
    expect(g.activeQuest).toBeNull();
    expect(g.gold).toBe(4);
  });

  it('refuses a quest that is no longer in the list', () => {
    const g = freshGame(2);
    // Set directly, without entering the quest list. The first check passes because a quest is
    // active; reconciling it with the list then removes it, which gives a different message from
    // having none.
    g.activeQuest = quest({ id: 'gone' });
    h.pack = [foe()];
    run(startBattle, { pack: h.pack });
    expect(lastToast()).toBe('请先在委托板接取委托');
    expect(g.battle).toBeNull();
  });

  it('plays the pre-battle dialogue of a chapter quest once, then fights when it ends', () => {
    const g = freshGame(2);
    const q = activate(g.quests.find((x) => x.id === 'mq_1')!);
    h.pack = [foe()];
    run(startBattle, { pack: h.pack });
    expect(q._preDialogShown).toBe(true);
    expect(g.battle).toBeNull();
    const [, after] = showDialogFlow.mock.calls[0];
    // Stands for the dialogue coming to its end, which is what begins the fight.
    after!();
    expect(g.battle).not.toBeNull();
    // The fight is taken away by hand and its pending round dropped, since a second start would
    // otherwise be refused as busy. The mark on the quest then skips the dialogue.
    g.battle = null;
    vi.clearAllTimers();
    run(startBattle, { pack: h.pack });
    expect(showDialogFlow).toHaveBeenCalledTimes(1);
    expect(g.battle).not.toBeNull();
  });

  it('a daily quest never asks for a dialogue', () => {
    const g = freshGame(2);
    activate(quest());
    h.pack = [foe()];
    run(startBattle, { pack: h.pack });
    expect(showDialogFlow).not.toHaveBeenCalled();
    expect(g.battle).not.toBeNull();
  });
});
