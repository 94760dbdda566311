/** The settings record: the game's only configuration. */
export interface Settings {
  speed: number;
  autosave: boolean;
  bgmVol: number;
  sfxVol: number;
  muted: boolean;
  volTrimmed?: boolean;
  sfxBoost17?: boolean;
}

export function defaultSettings(): Settings {
  return { speed: 1, autosave: true, bgmVol: 0.22, sfxVol: 0.92, muted: false };
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * Builds a clean settings record from anything read back from a save or the store.
 * Only values of the right type are taken. Settings read back from the store or a save get the
 * one-time trim of a loud music volume; a value the player is choosing right now does not (`trimLoud` false).
 */
export function mergeSettings(rec?: unknown, trimLoud = true): Settings {
  const out = defaultSettings();
  if (!rec || typeof rec !== 'object') return out;
  const r = rec as Record<string, unknown>;
  if (typeof r.autosave === 'boolean') out.autosave = r.autosave;
  if (typeof r.muted === 'boolean') out.muted = r.muted;
  if (typeof r.bgmVol === 'number' && Number.isFinite(r.bgmVol)) out.bgmVol = clamp01(r.bgmVol);
  if (typeof r.sfxVol === 'number' && Number.isFinite(r.sfxVol)) out.sfxVol = clamp01(r.sfxVol);
  out.speed = 1;
  if (trimLoud && out.bgmVol > 0.32 && r.volTrimmed !== true) {
    out.bgmVol = 0.22;
    out.volTrimmed = true;
  } else if (r.volTrimmed === true) {
    out.volTrimmed = true;
  }
  if (r.sfxBoost17 === true) out.sfxBoost17 = true;
  return out;
}
