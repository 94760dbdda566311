/** The "商店" tab: direct offers, the gold boxes and the renown boxes; and the window a purchase shows. */
import { run } from '../app/funnel';
import { game } from '../core/state';
import { renderInto } from '../app/host';
import { showMythicDrop, showRewardModal } from '../combat/rewardModal';
import {
  GOLD_BOXES,
  RENOWN_BOXES,
  SHOP_DIRECT,
  buyShopDirect,
  openBlindBox,
  type BlindBox,
  type DirectOffer,
  type ShopReward,
} from './shop';

/**
 * A missing or zero gold cost falls through to renown: the 75 gold bundle reads "75💰", while the
 * holy stone has only a renown cost and reads "8👑".
 */
function price(o: DirectOffer): string {
  return o.costGold ? `${o.costGold}💰` : `${o.costRenown ?? 0}👑`;
}

function Row({
  name,
  tail,
  desc,
  button,
  onBuy,
  id,
}: {
  name: string;
  tail: string;
  desc: string;
  button: string;
  onBuy: () => void;
  id: string;
}) {
  return (
    <div class="shop-row" data-offer={id}>
      <div class="shop-row-text">
        <div>
          <b>{name}</b>
          {tail}
        </div>
        <div class="hint">{desc}</div>
      </div>
      <button class="btn primary small" type="button" onClick={onBuy}>
        {button}
      </button>
    </div>
  );
}

/**
 * The kind does more than colour the card: it picks the currency sign and button label, and is
 * passed to openBlindBox, where it selects both the list searched and the currency charged. The
 * boxes given here must therefore come from the list of the same kind, or their ids will not be
 * found.
 */
function BoxCard({
  title,
  boxes,
  kind,
}: {
  title: string;
  boxes: readonly BlindBox[];
  kind: 'gold' | 'renown';
}) {
  const sign = kind === 'gold' ? '💰' : '👑';
  return (
    <div class={`card shop-${kind}`}>
      <div class="card-title">{title}</div>
      {boxes.map((b) => (
        <Row
          key={b.id}
          id={b.id}
          name={b.name}
          tail={` · ${b.cost}${sign}`}
          desc={b.desc}
          button={kind === 'gold' ? '购买开启' : '兑换开启'}
          onBuy={() => run(openBlindBox, kind, b.id)}
        />
      ))}
    </div>
  );
}

/**
 * Nothing here depends on the player's funds: rows come from the constant tables and the buttons
 * stay enabled. Whether a purchase is possible is decided by the operation when tapped, and a
 * refusal comes back as a toast.
 */
export function ShopPage() {
  return (
    <div class="shop-page">
      <div class="card shop-head">
        <div class="card-title">🏪 营地商店</div>
        <div class="hint">直购补给、金币/声望宝箱。</div>
      </div>
      <div class="card shop-direct">
        <div class="card-title">📦 直购补给</div>
        {SHOP_DIRECT.map((o) => (
          <Row
            key={o.id}
            id={o.id}
            name={o.name}
            tail={` · ${price(o)}`}
            desc={o.desc}
            button="购买"
            onBuy={() => run(buyShopDirect, o.id)}
          />
        ))}
      </div>
      <BoxCard title="💰 金币宝箱" boxes={GOLD_BOXES} kind="gold" />
      <BoxCard title="👑 声望宝箱" boxes={RENOWN_BOXES} kind="renown" />
      <div class="hint shop-foot">转职材料库存请到「仓库」查看。</div>
    </div>
  );
}

export function renderShop(): void {
  if (!game()) return;
  renderInto('shop', <ShopPage />);
}

/** A purchase's window: a mythic item is announced first, the reward window follows its button. */
export function showShopReward(r: ShopReward): void {
  // Kept as a function so it can run now or be handed to the mythic pop-up as its continuation.
  // Direct purchases never set `mythic`, so they take the immediate path; a box sets it just when
  // its item's rarity is mythic.
  const rewards = () => showRewardModal(r.title, r.lines, renderShop);
  if (r.mythic) showMythicDrop(r.mythic, rewards);
  else rewards();
}
