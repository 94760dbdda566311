import type { GameState } from '../core/state';
import type { QuestRecord } from './types';

export function isQuest(q: unknown): q is QuestRecord {
  return !!q && typeof q === 'object';
}

/** The quest records of the list, skipping anything that is not a record. */
export function questsOf(g: GameState): QuestRecord[] {
  return Array.isArray(g.quests) ? g.quests.filter(isQuest) : [];
}

function hasId(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

/** True when the two records stand for the same quest: the same object, or the same non-empty id. */
export function sameQuest(a: QuestRecord | null | undefined, b: QuestRecord | null | undefined): boolean {
  if (!a || !b) return false;
  return a === b || (hasId(a.id) && a.id === b.id);
}

/**
 * The quest of the list with that id. A save may hold the same id twice: then the record the
 * active quest points at wins, then the first one still open or active, then the first one.
 */
export function findQuest(g: GameState, id: unknown): QuestRecord | undefined {
  if (!hasId(id)) return undefined;
  const matches = questsOf(g).filter((q) => q.id === id);
  if (matches.length <= 1) return matches[0];
  const aq = g.activeQuest;
  return (
    matches.find((q) => q === aq) ??
    matches.find((q) => q.status === 'open' || q.status === 'active') ??
    matches[0]
  );
}

/** A quest that lives only as the active quest: a camp-event or endgame fight. */
export function isOffListQuest(q: QuestRecord | null | undefined): boolean {
  return !!q && (q.type === 'event' || (!!q.endgame && typeof q.endgame === 'object'));
}

/** The kind of a quest's fight as the camp and the march screen name it. */
export const QUEST_KIND_LABEL: Readonly<Record<string, string>> = Object.freeze({
  train: '训练',
  scout: '侦察',
  patrol: '夜巡',
  battle: '战斗',
  event: '事件战',
});
