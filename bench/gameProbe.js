// Probes the benchmark adds to the production game page (as an init script, before the game's own code).
(() => {
  const w = window;
  const afterFrame = () =>
    new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0)));
  const tabs = () => [...document.querySelectorAll('#tabbar .tab')].map((b) => b.dataset.tab);

  /** Switches to `tab` from another tab; the time from the tap to the drawn frame. */
  w.__benchTab = async (tab) => {
    w.switchTab(tab === 'camp' ? 'board' : 'camp');
    await afterFrame();
    const s = performance.now();
    w.switchTab(tab);
    return (await afterFrame()) - s;
  };

  /** Right after a load: every tab visited once, the slowest visit. */
  w.__benchFirstVisits = async () => {
    let worst = 0;
    for (const tab of tabs()) {
      const s = performance.now();
      w.switchTab(tab);
      worst = Math.max(worst, (await afterFrame()) - s);
    }
    return worst;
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
