/*
 * Builds the complete state of a new game, with progress at its starting values and quests, idle
 * data and settings supplied by their own builders. Each call creates fresh lists and objects, so
 * two games never share a bag or party.
 */
import { BALANCE_VER } from '../data/balance';
import { HEROES } from '../data/heroes';
import { makeHero } from '../heroes/hero';
import { defaultIdle } from '../idle/types';
import { buildQuests } from '../quests/quests';
import { defaultSettings } from '../core/settings';
import type { GameState } from '../core/state';

/** A fresh game: the leader at level 1 and the full quest list. */
export function defaultState(): GameState {
  // Carrying the current balance version keeps migrateBalance from applying an old version's step
  // to a new game. Tower floor and expedition wave count from 1, unlike the win counters.
  return {
    gold: 0,
    renown: 0,
    day: 1,
    chapter: 0,
    storyDone: false,
    morale: 0,
    player: makeHero(HEROES[0], 1),
    party: [],
    unlocked: ['protagonist'],
    team: ['protagonist'],
    bag: [],
    hiddenItems: [],
    quests: buildQuests(),
    activeQuest: null,
    battle: null,
    upgrades: {},
    pendingEvent: null,
    lastEvent: null,
    tempBuff: null,
    dailyDone: 0,
    battlesSinceEvent: 0,
    idle: defaultIdle(),
    mats: {},
    matNames: {},
    towerFloor: 1,
    challengeClears: {},
    challengeDaily: null,
    arenaWins: 0,
    expeditionWave: 1,
    expeditionDaily: null,
    expeditionRun: null,
    mirrorWins: 0,
    riftClears: 0,
    balVer: BALANCE_VER,
    settings: defaultSettings(),
    tutDone: false,
  };
}
