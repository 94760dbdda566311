/** One choice of a camp event; which fields it carries decides what it does. */
export interface EventChoice {
  label: string;
  /** negative: a price that must be affordable; positive: a gain raised by the tavern */
  gold?: number;
  /** renown gain, raised by the tavern */
  renown?: number;
  /** share of maximum hit points healed on every formation member; 1 or more heals fully */
  heal?: number;
  /** experience for every formation member */
  exp?: number;
  /** one random item at the leader's level */
  loot?: 1;
  /** one epic, legendary or mythic item at the leader's level + 2 */
  lootGood?: 1;
  /** the attack blessing for the next won fight */
  buffAtk?: 1;
  /** even chance of 30 gold */
  gamble?: 1;
  /** an elite fight */
  forceElite?: 1;
  /** a fight */
  forceBattle?: 1;
  /** the player chose to wait */
  skip?: 1;
}

export interface CampEvent {
  id: string;
  title: string;
  /** the scene, one or two sentences */
  text: string;
  choices: EventChoice[];
}

/** The attack blessing: a team attack bonus for the next won fights. */
export interface TempBuff {
  atk: number;
  fights: number;
}
