import { useState } from 'preact/hooks';
import { tpl } from '../heroes/lookup';

/** A hero's portrait from its template, with the hero's emoji when the picture cannot be shown. */
export function Portrait({
  heroId,
  cls = 'portrait',
  hideOnError = false,
}: {
  heroId: string;
  cls?: string;
  hideOnError?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const t = tpl(heroId);
  if (failed && hideOnError) return null;
  if (!t || failed) return <span class={`${cls} portrait-emoji`}>{t?.emoji ?? '❔'}</span>;
  return <img class={cls} src={`heroes/${t.image}`} alt={t.name} decoding="async" onError={() => setFailed(true)} />;
}
