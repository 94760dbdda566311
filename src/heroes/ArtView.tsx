/** A hero's full picture, from the roster and the hero sheet. */
import { useState } from 'preact/hooks';
import { closeModal, showModal } from '../app/host';
import { HEROES } from '../data/heroes';

/** The full picture of a hero with a caption; tapping the picture closes it. */
export function viewHeroArt(file: string, name?: string): void {
  showModal(<ArtView file={file} name={name} />, 'picture');
}

function ArtView({ file, name }: { file: string; name?: string }) {
  const [failed, setFailed] = useState(false);
  const t = HEROES.find((x) => x.image === file);
  return (
    <div class="art-view">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <div class="art-name">{name || '立绘'}</div>
      {failed ? (
        <div class="art-full portrait-emoji" onClick={closeModal}>
          {t?.emoji ?? '❔'}
        </div>
      ) : (
        <img
          class="art-full"
          src={`heroes/${file}`}
          alt={name || '立绘'}
          onClick={closeModal}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
