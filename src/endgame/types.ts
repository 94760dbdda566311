/** The records of the endgame modes: the fight config, the expedition run and the daily counts. */

export type EndgameKind = 'mat' | 'gear' | 'tower' | 'challenge' | 'expedition';

/** What an endgame fight is (kept as `endgame` of its temporary quest, never saved). */
export interface EndgameConfig {
  type: EndgameKind;
  /** material dungeon id */
  did?: string;
  /** gear dungeon id */
  gid?: string;
  /** tower floor fought */
  floor?: number;
  /** challenge id */
  cid?: string;
  /** expedition wave fought */
  wave?: number;
  title: string;
  /** may carry a fraction (tower, expedition) */
  diff: number;
  gold: number;
  exp: number;
  renown?: number;
  elite?: boolean;
  lootBonus?: number;
  mythicChance?: number;
  mythicBias?: boolean;
  minRare?: 'epic' | 'legendary';
  /** waves follow one another (expedition) */
  continuous?: boolean;
}

/** The endgame part of a temporary quest: the kind and whatever of the config the fight reads. */
export type EndgameTag = Partial<EndgameConfig> & { type: EndgameKind };

/** The expedition in progress. */
export interface ExpeditionRun {
  /** the wave to fight next (or being fought), 1–20 */
  wave: number;
  /** the number of waves */
  max: number;
  /** base gold of the waves won so far */
  gold: number;
  /** base experience of the waves won so far */
  exp: number;
  /** after leaving a wave mid-battle or loading a save */
  paused: boolean;
}

/** Ended expedition runs of one calendar day. */
export interface ExpeditionDaily {
  key: string;
  used: number;
}

/** Challenge wins of one calendar day, by challenge id. */
export interface ChallengeDaily {
  key: string;
  used: Record<string, number>;
}
