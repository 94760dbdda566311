// Probes the benchmark adds to the production game page (as an init script, before the game's own code).
(() => {
  const w = window;
  // The work a change costs until its frame is drawn: the script from `s` on, plus the frame's own
  // style, layout and paint (from the frame's start until the task after it); the idle wait for
  // the screen's next refresh in between does not count.
  const frameWork = (s) => {
    const scriptEnd = performance.now();
    return new Promise((res) =>
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => res(scriptEnd - s + performance.now() - frame), 0);
      }),
    );
  };
  const afterFrame = () => frameWork(0);
  // the service worker tells the page when it has stored every file of the game (after a first
  // visit, at the first quiet moment); the bench measures once that is over, as a returning player
  navigator.serviceWorker?.addEventListener('message', (e) => {
    if (e.data && e.data.type === 'stored-all') w.__storedAll = true;
  });
  const tabs = () => [...document.querySelectorAll('#tabbar .tab')].map((b) => b.dataset.tab);

  /** Switches to `tab` from another tab; the time from the tap to the drawn frame. */
  w.__benchTab = async (tab) => {
    w.switchTab(tab === 'camp' ? 'board' : 'camp');
    await afterFrame();
    const s = performance.now();
    w.switchTab(tab);
    return frameWork(s);
  };

  /** Right after a load: every tab visited once, the slowest visit. */
  w.__benchFirstVisits = async () => {
    let worst = 0;
    for (const tab of tabs()) {
      const s = performance.now();
      w.switchTab(tab);
      worst = Math.max(worst, await frameWork(s));
    }
    return worst;
  };

  /**
   * The save menu open in manage mode, manual slot 3 empty: the time from the tap on its
   * "保存到此" to the redrawn menu's frame.
   */
  w.__benchManualSave = async () => {
    localStorage.removeItem('thornfield_slot_3');
    w.openSaveMenu('manage');
    await afterFrame();
    const s = performance.now();
    const button = [...document.querySelectorAll('.save-slot[data-slot="3"] button')].find(
      (b) => b.textContent === '保存到此',
    );
    if (!button) return NaN;
    button.click();
    const ms = await frameWork(s);
    return localStorage.getItem('thornfield_slot_3') ? ms : NaN;
  };

  /** Waits, frame by frame, until `test()` holds (at most `frames` frames). */
  const until = async (test, frames = 600) => {
    for (let i = 0; i < frames; i++) {
      if (test()) return true;
      await new Promise((r) => requestAnimationFrame(r));
    }
    return false;
  };
  const modalShows = (sel) => () =>
    !document.getElementById('modal')?.hidden && !!document.querySelector(`#modal ${sel}`);
  const closeWindow = async () => {
    w.closeModal();
    await afterFrame();
  };

  /**
   * Opens the export window of the running game: from the tap until the frame that shows its
   * text (or the preview of it) is drawn, encoding included.
   */
  w.__benchExport = async () => {
    await closeWindow();
    const box = document.getElementById('modal-box');
    let shownAt = 0;
    const seen = new MutationObserver(() => {
      if (!shownAt && box.querySelector('.export-window #export-text, .export-window .export-preview'))
        shownAt = performance.now();
    });
    seen.observe(box, { childList: true, subtree: true });
    const s = performance.now();
    void w.openExport();
    const ok = await until(() => shownAt > 0);
    seen.disconnect();
    if (!ok) return NaN;
    // from the tap until the frame that shows the text is drawn (its own style, layout and paint)
    return new Promise((res) =>
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => res(shownAt - s + performance.now() - frame), 0);
      }),
    );
  };

  /**
   * Enhances a bag item from its open compare window (a level below +8: it always succeeds and
   * asks nothing): from the tap until the frame is drawn. Each sample takes the next item.
   */
  let enhanceAt = 0;
  w.__benchEnhance = async () => {
    // the late-game bag holds items at +0 … +10 in turn; +0 … +6 rise without a question
    while (enhanceAt % 11 > 6) enhanceAt++;
    const index = enhanceAt++;
    await closeWindow();
    w.onBagClick(index);
    await afterFrame();
    if (!modalShows('.window')()) return NaN;
    const s = performance.now();
    await w.doEnhanceBag(index);
    return frameWork(s);
  };

  /** Recycles every mythic item of the bag (the whole late-game bag) with its vault button. */
  w.__benchRecycle = async () => {
    w.switchTab('vault');
    // the vault's code arrives after the camp: until its bag is drawn, the button would only ask
    // for the code and the sample would time nothing
    if (!(await until(() => !!document.querySelector('#page-vault .bag-grid')))) return NaN;
    await afterFrame();
    const s = performance.now();
    w.recycleBag('mythic');
    const t = await frameWork(s);
    return document.querySelector('#page-vault .bag-grid') ? NaN : t;
  };

  /** Opens a window from the roster: from the tap until its frame is drawn. */
  const openTimed = async (open, sel) => {
    await closeWindow();
    const s = performance.now();
    open();
    const t = await frameWork(s);
    return modalShows(sel)() ? t : NaN;
  };
  let heroTurn = 0;
  const nextHero = () => {
    const ids = ['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'];
    return ids[heroTurn++ % ids.length];
  };
  w.__benchHeroSheet = () => openTimed(() => w.openHero(nextHero()), '.window, .hero-sheet');
  w.__benchTalents = () => openTimed(() => w.openTalentWindow(nextHero()), '*');

  /**
   * The decoded music the page holds, in MB (10^6 bytes): every sound buffer decoded or rendered
   * in the page is watched through a weak reference, and after a full garbage collection those
   * still alive are summed (length × channels × 4). Measured with the camp music playing, in a
   * fight with the battle music, and back in the camp; the largest of the three.
   */
  const decodedSound = [];
  const keep = (b) => {
    if (b && typeof b.length === 'number') decodedSound.push(new WeakRef(b));
    return b;
  };
  for (const C of [w.BaseAudioContext, w.OfflineAudioContext]) {
    const proto = C && C.prototype;
    if (!proto) continue;
    for (const name of ['decodeAudioData', 'startRendering']) {
      const real = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (typeof real !== 'function') continue;
      proto[name] = function (...a) {
        return real.apply(this, a).then(keep);
      };
    }
  }
  const heldMB = async () => {
    for (let i = 0; i < 3; i++) {
      w.gc?.();
      await new Promise((r) => setTimeout(r, 50));
    }
    let bytes = 0;
    for (const ref of decodedSound) {
      const b = ref.deref();
      // the bench's own one-sample renders do not count
      if (b && b.length > 1000) bytes += b.length * b.numberOfChannels * 4;
    }
    return bytes / 1e6;
  };
  const loopsPlaying = () => w.__loopsStarted ?? 0;
  const srcStart = w.AudioBufferSourceNode?.prototype.start;
  if (srcStart)
    w.AudioBufferSourceNode.prototype.start = function (...a) {
      if (this.loop) w.__loopsStarted = loopsPlaying() + 1;
      return srcStart.apply(this, a);
    };
  w.__benchMusic = async () => {
    if (typeof w.gc !== 'function') return NaN;
    // the music starts with the tap that loaded the game; wait for the camp loop
    if (!(await until(() => loopsPlaying() >= 1))) return NaN;
    const camp = await heldMB();
    w.runTower();
    if (!(await until(() => loopsPlaying() >= 2))) return NaN;
    const fight = await heldMB();
    const flee = document.querySelector('.battle-view .flee');
    flee?.click();
    await until(() => !!document.querySelector('.confirm-buttons .primary'));
    document.querySelector('.confirm-buttons .primary')?.click();
    if (!(await until(() => loopsPlaying() >= 3))) return NaN;
    const back = await heldMB();
    return Math.max(camp, fight, back);
  };

  /**
   * The code (scripts, styles and the page, as the server sent them: brotli) fetched before a tap
   * on the launch menu is answered, in KB (10^3 bytes). The tap opens the settings window.
   */
  w.__benchFirstTapCode = async () => {
    if (!(await until(() => !!document.getElementById('btn-settings')))) return NaN;
    document.getElementById('btn-settings').click();
    if (!(await until(modalShows('*')))) return NaN;
    let bytes = 0;
    const nav = performance.getEntriesByType('navigation')[0];
    if (nav) bytes += nav.encodedBodySize;
    for (const e of performance.getEntriesByType('resource'))
      if (/\.(js|css)(\?|$)/.test(e.name) && e.responseEnd <= performance.now()) bytes += e.encodedBodySize;
    return bytes / 1e3;
  };

  /** The first contentful paint of the launch menu, since the navigation began. */
  w.__benchFirstPaint = async () => {
    for (let i = 0; i < 100; i++) {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) return e.startTime;
      await afterFrame();
    }
    return NaN;
  };
})();
