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
