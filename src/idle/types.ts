/**
 * Hunting state stored on the game, with defaults that leave hunting switched off until toggled
 * on.
 */
export interface IdleRecord {
  on: boolean;
  zone: string;
  kills: number;
  log: string[];
  autoRecycle: boolean;
  recycleMode: 'common' | 'low' | string;
}

export function defaultIdle(): IdleRecord {
  return { on: false, zone: 'outskirt', kills: 0, log: [], autoRecycle: false, recycleMode: 'low' };
}
