import { useState } from 'preact/hooks';
import { tpl } from '../rules/heroLookup';

/**
 * A hero's portrait from its template, with the hero's emoji when the picture cannot be shown.
 * Portraits in lists and cards use the small copy, WebP, then its PNG when the WebP cannot be
 * shown; the viewer (`art-full`) shows the whole picture.
 */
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
  const [pngOnly, setPngOnly] = useState(false);
  const t = tpl(heroId);
  if (failed && hideOnError) return null;
  if (!t || failed) return <span class={`${cls} portrait-emoji`}>{t?.emoji ?? '❔'}</span>;
  const fail = () => setFailed(true);
  if (cls.split(' ').includes('art-full'))
    return <img class={cls} src={`heroes/${t.image}`} alt={t.name} decoding="async" onError={fail} />;
  const small = `heroes/thumb/${t.image.replace(/\.png$/, '')}`;
  return (
    <img
      class={cls}
      src={`${small}.${pngOnly ? 'png' : 'webp'}`}
      alt={t.name}
      decoding="async"
      onError={pngOnly ? fail : () => setPngOnly(true)}
    />
  );
}
