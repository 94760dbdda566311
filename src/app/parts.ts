/**
 * The parts of the game that are not needed before the camp: the vault, the hero sheet and its
 * talents, the endgame pages, the shop page, the idle page and the save transfer windows. Each is fetched on its first use,
 * or when the browser is idle once the camp has been shown, whichever comes first.
 */
import { later, laterOps, type Module } from './later';
import { whenIdle } from '../platform/timers';
import { gamePart } from './gamePart';
import type { ExportSource } from './saveTransfer';

export const vaultPart = later(() =>
  Promise.all([
    import('../items/VaultPage'),
    import('../gear/vaultOps'),
    import('../items/ItemWindows'),
  ]).then(([page, ops, windows]) => ({ ...page, ...ops, ...windows }) as Module),
);

/** The vault's operations the page's controls call by name. */
export const VAULT_OPS = [
  'recycleBag',
  'recycleBagItem',
  'recycleEquipped',
  'recycleMatOne',
  'equipBag',
  'unequip',
  'doEnhanceEquipped',
  'doEnhanceBag',
  'doSanctifyEquipped',
  'doSanctifyBag',
  'onBagClick',
  'selectEquipTarget',
  'confirmEquipBag',
  'selectVaultHero',
] as const;

export const heroPart = later(() =>
  Promise.all([import('../heroes/TalentWindow'), import('../heroes/talentDraft')]).then(
    ([windows, draft]) => ({ ...windows, ...draft }) as Module,
  ),
);

/** The talent window's rules the page's controls call by name (clearing a draft is named apart: it is no rule). */
export const TALENT_OPS = [
  'resetTalents',
  'saveTalentBuild',
  'loadTalentBuild',
  'applyTalentRec',
  'putTalentPoint',
  'undoTalentPoint',
  'confirmTalentDraft',
  'cancelTalentDraft',
  'closeTalentWindow',
] as const;

export const endgamePart = later(() =>
  Promise.all([import('../endgame/DungeonPage'), import('../endgame/EndgamePage')]).then(
    ([dungeons, endgame]) => ({ ...dungeons, ...endgame }) as Module,
  ),
);

export const shopPart = later(() => import('../shop/ShopPage').then((m) => ({ ...m }) as Module));

export const idlePart = later(() => import('../idle/IdlePage').then((m) => ({ ...m }) as Module));

const heroOps = laterOps(heroPart, ['openHero', 'openTalentWindow']);
/** A hero's sheet, from the camp and the roster. */
export const openHero = heroOps.openHero as (heroId: string) => void;
export const openTalentWindow = heroOps.openTalentWindow as (heroId: string) => void;

// an import from the launch menu ends in the game it brings, so the game's code comes with it
export const transferPart = later(() =>
  Promise.all([import('./TransferWindow'), gamePart.load()]).then(([m]) => ({ ...m }) as Module),
);

const transferOps = laterOps(transferPart, ['openExport', 'openImport', 'openUnsavedLeave']);
/** Carrying a save out (the current game or a slot) and back in. */
export const openExport = transferOps.openExport as (source?: ExportSource) => void;
export const openImport = transferOps.openImport as () => void;
/** The question of the return to the launch menu when the last save did not go through. */
export const openUnsavedLeave = transferOps.openUnsavedLeave as (reason: string, onLeave: () => void) => void;

const ALL = [vaultPart, heroPart, endgamePart, shopPart, idlePart, transferPart];

/** Fetches every part; the answer comes once all are here (a part that fails is tried again on its use). */
export function fetchEveryPart(): Promise<void> {
  return Promise.all(ALL.map((part) => part.load().catch(() => undefined))).then(() => undefined);
}

let asked = false;

/** Once the camp is on show: every part is fetched in the browser's next quiet moment. */
export function fetchPartsWhenIdle(): void {
  if (asked) return;
  asked = true;
  whenIdle(() => void fetchEveryPart(), 5000);
}
