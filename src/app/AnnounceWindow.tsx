/*
 * Shows the announcement window in the modal host, with the version and the chat group taken from
 * the release data; both of its buttons just close it.
 */
import { RELEASE } from '../data/release';
import { closeModal, showModal } from './host';

/** The announcement; the chat-group invitation only when the release names a group. */
export function Announce({ group }: { group: string }) {
  return (
    <div class="window announce">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <h2>📢 游戏公告</h2>
      <p>
        <b>{RELEASE.version}更新</b>
      </p>
      <p>感谢各位团长抢先体验「Harrowmark」的早期测试版！</p>
      <p>目前玩法与数值仍在持续调整中，遇到问题或有任何想法，都欢迎告诉我们。</p>
      {group && (
        <>
          <p>欢迎加入玩家交流群，一起讨论阵容与养成：</p>
          <p class="announce-group">{group}</p>
        </>
      )}
      <p>愿你的佣兵团旗帜永不倒下，祝冒险愉快！</p>
      <div class="window-buttons">
        <button class="btn primary" type="button" onClick={closeModal}>
          知道了
        </button>
      </div>
    </div>
  );
}

export function openAnnounce(): void {
  // A group name made of nothing but spaces trims to an empty string, which is falsy, so the
  // invitation is left out instead of ending in a blank line.
  showModal(<Announce group={RELEASE.chatGroup.trim()} />);
}
