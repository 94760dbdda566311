import type { VNode } from 'preact';
import { enhanceLabel } from './enhance';
import { rarityColor, slotIcon } from './itemInfo';
import { matIcon } from './mats';
import type { ItemRecord } from './types';

export type IconSize = 'small' | 'default' | 'large';

/** The square item frame: slot icon, rarity border and glow, enhancement badge at the lower right. */
export function ItemIcon({
  item,
  size = 'default',
}: {
  item: ItemRecord | null | undefined;
  size?: IconSize;
}) {
  if (!item) return <span class={`item-icon ${size} none`}>·</span>;
  const color = rarityColor(item);
  const badge = enhanceLabel(item);
  return (
    <span class={`item-icon ${size}`} style={{ borderColor: color, boxShadow: `0 0 8px ${color}66` }}>
      <span class="item-icon-glyph" aria-hidden="true">
        {slotIcon(item)}
      </span>
      {badge && <span class="item-icon-badge">{badge}</span>}
    </span>
  );
}

/** A material's icon in the same frame, without a rarity colour. */
export function MatIcon({ id, size = 'default' }: { id: string; size?: IconSize }): VNode {
  return (
    <span class={`item-icon ${size} mat`}>
      <span class="item-icon-glyph" aria-hidden="true">
        {matIcon(id)}
      </span>
    </span>
  );
}
