/** The endless tower. Until it is built there is no tower: no floor window, no entry level. */

/** The tower's settings: the leader level that opens it (30 when absent). */
export const TOWER_CFG: { needLv?: number } = {};

/** The tower's "next floor?" window after a won floor. Nothing yet. */
export function showTowerContinueModal(_title: string, _lines: string[]): void {}
