/** The records of the endgame modes: the fight config, the expedition run and the daily counts. */
import type { EndgameConfig } from './config';

export type { EndgameConfig } from './config';
export type { ExpeditionRun, ExpeditionDaily } from './expeditionEnd';
export type { ChallengeDaily } from './challenges';

export type EndgameKind = EndgameConfig['type'];

/** The endgame part of a temporary quest: the kind and whatever of the config the fight reads. */
export type EndgameTag = Partial<EndgameConfig> & { type: EndgameKind };
