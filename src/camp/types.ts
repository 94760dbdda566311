/** One choice of a camp event; which fields it carries decides what it does. */
export interface EventChoice {
  label: string;
  heal?: number;
  renown?: number;
  gold?: number;
  exp?: number;
  [field: string]: unknown;
}

export interface CampEvent {
  id: string;
  title: string;
  text: string;
  choices: EventChoice[];
  [field: string]: unknown;
}

/** The attack blessing: a team attack bonus for the next won fights. */
export interface TempBuff {
  atk: number;
  fights: number;
}
