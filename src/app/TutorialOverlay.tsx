/** The tutorial overlay: one page at a time above the game and its modal layer. */
import { render } from 'preact';

interface Handlers {
  next: () => void;
  skip: () => void;
}

function overlay(): HTMLElement | null {
  // Without a DOM, as in a plain Node run, this gives null and both exported functions do nothing.
  return typeof document === 'undefined' ? null : document.getElementById('tut-overlay');
}

function TutBox(props: { title: string; body: string; index: number; count: number } & Handlers) {
  // `index` counts from 0: with 3 pages, index 2 is the last and its button offers the start
  // instead of another page. The step label adds 1 for the same reason.
  const last = props.index >= props.count - 1;
  return (
    <div class="tut-backdrop">
      <div class="tut-box" role="dialog" aria-modal="true" aria-labelledby="tut-title">
        <div class="tut-step">
          {props.index + 1}/{props.count}
        </div>
        <h2 id="tut-title" class="tut-title">
          {props.title}
        </h2>
        <div class="tut-body">{props.body}</div>
        <div class="tut-buttons">
          <button class="btn secondary" type="button" onClick={props.skip}>
            跳过
          </button>
          <button class="btn primary" type="button" onClick={props.next}>
            {last ? '开始冒险' : '下一步'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows a page; false when the page has no overlay element. */
export function showTutPage(
  page: { t: string; x: string },
  index: number,
  count: number,
  handlers: Handlers,
): boolean {
  const el = overlay();
  if (!el) return false;
  // Rendering into the same element updates the page already there. The overlay is revealed only
  // afterwards, so an earlier page does not flash up.
  render(<TutBox title={page.t} body={page.x} index={index} count={count} {...handlers} />, el);
  el.hidden = false;
  return true;
}

export function hideTutOverlay(): void {
  const el = overlay();
  if (!el) return;
  // Hidden first, then emptied: rendering null unmounts the box and lets go of its handlers.
  el.hidden = true;
  render(null, el);
}
