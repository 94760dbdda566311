import { useState } from 'preact/hooks';
import { tpl } from '../heroes/lookup';

/** A hero's portrait from its template, with the hero's emoji when the picture cannot be shown. */
export function Portrait({ heroId, cls = 'portrait' }: { heroId: string; cls?: string }) {
  const [failed, setFailed] = useState(false);
  const t = tpl(heroId);
  if (!t || failed) return <span class={`${cls} portrait-emoji`}>{t?.emoji ?? '❔'}</span>;
  return <img class={cls} src={`heroes/${t.image}`} alt={t.name} onError={() => setFailed(true)} />;
}
