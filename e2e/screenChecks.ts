/**
 * Checks of the screen as it stands, run inside the page (each function carries everything it
 * needs, so any browser driver can send it): by the Chromium tests and by the engine smoke run.
 */

/**
 * Everything wrong with the screen as it stands; an empty list when it is sound: nothing off the
 * side, no control smaller than `minTap` px, no text below `minText` px (0 leaves a check out).
 */
export function screenFaults({ minTap, minText }: { minTap: number; minText: number }): string[] {
  const faults: string[] = [];
  const vw = window.innerWidth;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  // the tab bar scrolls sideways by design, and damage numbers fly over the screen's edge
  const exempt = (el: Element) => !!el.closest('#tabbar, #fx-layer, .launch.hidden');
  // past the edge but cut off by a box that is itself on screen (a card's burst inside the stage);
  // what the page area or a window cuts off still counts, through their scroll widths (checked next)
  const clipped = (el: Element) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (r.left >= -0.5 && r.right <= vw + 0.5) return true;
    }
    return false;
  };
  if (document.documentElement.scrollWidth > vw)
    faults.push(`page ${document.documentElement.scrollWidth} px wide`);
  for (const id of ['page-area', 'modal-box']) {
    const box = document.getElementById(id);
    if (box && shown(box) && box.scrollWidth > box.clientWidth + 1)
      faults.push(`#${id} scrolls sideways (${box.scrollWidth} > ${box.clientWidth})`);
  }
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || exempt(el)) continue;
    const r = el.getBoundingClientRect();
    if ((r.right > vw + 0.5 || r.left < -0.5) && !clipped(el))
      faults.push(`off the side: ${name(el)} ${r.left}..${r.right}`);
    const tappable = el.matches('button, a[href], input, select, textarea, [role="button"]');
    if (tappable && (r.width < minTap - 0.5 || r.height < minTap - 0.5))
      faults.push(`small control: ${name(el)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`);
    const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
    const size = parseFloat(getComputedStyle(el).fontSize);
    if (ownText && size < minText - 0.01) faults.push(`small text: ${name(el)} ${size}px`);
  }
  return faults;
}

/** The fight's own checks: its frame is on screen without scrolling and no card lies on another. */
export function battleFaults(): string[] {
  const faults: string[] = [];
  const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
  // a card's place in the layout, without the lunge and shake of its animations
  const place = (el: HTMLElement) => {
    let x = 0;
    let y = 0;
    for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
      x += e.offsetLeft;
      y += e.offsetTop;
    }
    return { left: x, top: y, right: x + el.offsetWidth, bottom: y + el.offsetHeight };
  };
  const area = document.getElementById('page-area')!;
  if (!area.classList.contains('battle-layout')) faults.push('the page area is not in the battle layout');
  if (area.scrollTop !== 0) faults.push(`the page area is scrolled by ${area.scrollTop}`);
  const top = rect('#topbar').bottom;
  const bottom = rect('#tabbar').top;
  for (const sel of ['.battle-head', '.flee', '.battle-log']) {
    const r = rect(sel);
    if (r.top < top - 0.5 || r.bottom > bottom + 0.5)
      faults.push(`${sel} not in view: ${r.top}..${r.bottom}`);
  }
  const log = rect('.battle-log').height;
  if (log < 170 - 0.5) faults.push(`the log is only ${log} px high`);
  const cards = [...document.querySelectorAll<HTMLElement>('.enemy-card, .hero-card')].map((el) => ({
    el,
    r: place(el),
  }));
  for (let i = 0; i < cards.length; i++)
    for (let j = i + 1; j < cards.length; j++) {
      const a = cards[i].r;
      const b = cards[j].r;
      if (
        a.left < b.right - 0.5 &&
        b.left < a.right - 0.5 &&
        a.top < b.bottom - 0.5 &&
        b.top < a.bottom - 0.5
      )
        faults.push(`cards ${i} and ${j} overlap`);
    }
  return faults;
}
