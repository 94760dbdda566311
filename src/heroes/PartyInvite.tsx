/*
 * Offers the unlocked heroes who are outside the team, each with power, hit points and the bonds
 * that joining would activate. openPartyInvite decides whether the window may open at all, and
 * InviteWindow relies on that check. A click hands the hero's id to inviteToParty through run.
 */
import { game } from '../core/state';
import { run } from '../app/funnel';
import { closeModal, showModal } from '../app/host';
import { toast } from '../core/toast';
import { Portrait } from './Portrait';
import { expeditionInProgress } from '../rules/expeditionRun';
import { heroObj } from '../rules/heroLookup';
import { heroPower } from './stats';
import { bondNearMissTips, bondsUnlockedByAdding } from './bonds';
import { EXPEDITION_LOCKED, inviteToParty } from './party';

function InviteWindow() {
  // The assertion holds because openPartyInvite returns before showing the window when there is no
  // game.
  const g = game()!;
  const tips = bondNearMissTips();
  // Keeps the order of the unlocked list, not that of the hero table.
  const candidates = g.unlocked.filter((id) => !g.team.includes(id));
  return (
    <div class="window party-invite">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <h2>组队邀请</h2>
      <p class="hint">选择已解锁队友加入出战编队（最多5人，含团长）。</p>
      {tips.length > 0 && (
        <div class="card">
          <div class="card-title">✦ 羁绊提醒</div>
          {tips.map((t) => (
            <div class="bond-tip" key={t}>
              · {t}
            </div>
          ))}
        </div>
      )}
      {candidates.length === 0 ? (
        <p class="hint">没有可邀请的队友（已满编或仅有团长）。</p>
      ) : (
        <div class="invite-list">
          {candidates.map((id) => {
            const h = heroObj(id);
            // An unlocked id without a hero record gets no chip.
            if (!h) return null;
            const power = heroPower(h);
            // Measured against the current team. For a team of five the result is empty, so the
            // bond line disappears.
            const bonds = bondsUnlockedByAdding(id);
            return (
              <button class="invite-chip" type="button" key={id} onClick={() => run(inviteToParty, id)}>
                <Portrait heroId={id} cls="portrait" />
                <span class="invite-text">
                  <b>{h.name}</b>
                  <span>战力 {power}</span>
                  <span class="muted">
                    ❤️{Math.floor(h.hp)}/{Math.floor(h.maxHp)}
                  </span>
                  {bonds.length > 0 && <span class="good">可激活 {bonds.map((b) => b.name).join('、')}</span>}
                </span>
              </button>
            );
          })}
        </div>
      )}
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>
  );
}

/** The invitation window, opened from the camp's empty party places and from a tip. */
export function openPartyInvite(): void {
  const g = game();
  if (!g) return;
  // Checked before the battle, so a fight during an expedition gives the expedition message.
  if (expeditionInProgress()) return toast(EXPEDITION_LOCKED);
  if (g.battle) return toast('战斗中无法调整编队');
  showModal(<InviteWindow />);
}
