import { useEffect, useState } from 'preact/hooks';
import { savesBytes, storageInfo, storageLines } from './persistence';

/** The settings' lines on where the saves live: protected from eviction or not, and the room they take. */
export function StorageLine() {
  const [lines, setLines] = useState<[string, string] | null>(null);
  useEffect(() => {
    let live = true;
    void storageInfo().then((info) => {
      if (live) setLines(storageLines(info, savesBytes()));
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div class="storage-line" aria-live="polite">
      {lines ? (
        <>
          <div class="storage-guard">{lines[0]}</div>
          <div class="storage-use">{lines[1]}</div>
        </>
      ) : (
        <div class="storage-use">正在查询存储空间…</div>
      )}
    </div>
  );
}
