/**
 * The pacing chart of one story run as SVG text: in-game day along the bottom; team power and the
 * recommended power of the next story quest on the left scale; the team's average level and the
 * chapter on the right scale; the estimated minutes of play marked along the top.
 */
import type { StoryRun } from './player';

const W = 760;
const H = 420;
const PAD = { l: 64, r: 56, t: 56, b: 48 };

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A round step for an axis that shows about `n` ticks up to `max`. */
export function niceStep(max: number, n = 5): number {
  if (!(max > 0)) return 1;
  const raw = max / n;
  const p = Math.pow(10, Math.floor(Math.log10(raw)));
  const f = raw / p;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * p;
}

function path(pts: [number, number][]): string {
  return pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
}

export function pacingChart(run: StoryRun, title: string): string {
  const pts = run.points;
  const lastDay = Math.max(2, ...pts.map((p) => p.day));
  const powerMax = Math.max(100, ...pts.map((p) => Math.max(p.power, p.nextRec)));
  const rightMax = Math.max(10, ...pts.map((p) => Math.max(p.avgLv, p.chapter)));
  const pStep = niceStep(powerMax);
  const pTop = Math.ceil(powerMax / pStep) * pStep;
  const rStep = niceStep(rightMax);
  const rTop = Math.ceil(rightMax / rStep) * rStep;
  const dStep = niceStep(lastDay, 8);
  const dTop = Math.ceil(lastDay / dStep) * dStep;
  const iw = W - PAD.l - PAD.r;
  const ih = H - PAD.t - PAD.b;
  const x = (day: number) => PAD.l + (day / dTop) * iw;
  const yl = (v: number) => PAD.t + ih - (v / pTop) * ih;
  const yr = (v: number) => PAD.t + ih - (v / rTop) * ih;

  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="11">`,
    `<rect width="${W}" height="${H}" fill="#fbfaf6"/>`,
    `<text x="${PAD.l}" y="18" font-size="14" font-weight="bold" fill="#222">${esc(title)}</text>`,
  );
  // grid and the left scale
  for (let v = 0; v <= pTop + 1e-9; v += pStep) {
    out.push(
      `<line x1="${PAD.l}" x2="${W - PAD.r}" y1="${yl(v).toFixed(1)}" y2="${yl(v).toFixed(1)}" stroke="#e4e0d6"/>`,
      `<text x="${PAD.l - 6}" y="${(yl(v) + 4).toFixed(1)}" text-anchor="end" fill="#555">${v}</text>`,
    );
  }
  for (let v = 0; v <= rTop + 1e-9; v += rStep) {
    out.push(`<text x="${W - PAD.r + 6}" y="${(yr(v) + 4).toFixed(1)}" fill="#555">${v}</text>`);
  }
  for (let d = 0; d <= dTop + 1e-9; d += dStep) {
    out.push(
      `<line x1="${x(d).toFixed(1)}" x2="${x(d).toFixed(1)}" y1="${PAD.t + ih}" y2="${PAD.t + ih + 4}" stroke="#888"/>`,
      `<text x="${x(d).toFixed(1)}" y="${PAD.t + ih + 16}" text-anchor="middle" fill="#555">${d}</text>`,
    );
  }
  out.push(
    `<text x="${PAD.l + iw / 2}" y="${H - 10}" text-anchor="middle" fill="#333">in-game day</text>`,
    `<text x="14" y="${PAD.t + ih / 2}" transform="rotate(-90 14 ${PAD.t + ih / 2})" text-anchor="middle" fill="#333">power</text>`,
    `<text x="${W - 12}" y="${PAD.t + ih / 2}" transform="rotate(90 ${W - 12} ${PAD.t + ih / 2})" text-anchor="middle" fill="#333">level · chapter</text>`,
    `<rect x="${PAD.l}" y="${PAD.t}" width="${iw}" height="${ih}" fill="none" stroke="#999"/>`,
  );
  // the minutes of play along the top: a mark each time another step of minutes has passed
  const lastMin = pts.length ? pts[pts.length - 1].minutes : 0;
  const mStep = niceStep(lastMin, 8);
  let nextMark = mStep;
  for (const p of pts) {
    while (p.minutes >= nextMark) {
      out.push(
        `<line x1="${x(p.day).toFixed(1)}" x2="${x(p.day).toFixed(1)}" y1="${PAD.t - 6}" y2="${PAD.t}" stroke="#7a4"/>`,
        `<text x="${x(p.day).toFixed(1)}" y="${PAD.t - 9}" text-anchor="middle" fill="#573">${nextMark}′</text>`,
      );
      nextMark += mStep;
    }
  }
  // the run's own total: the closing dialogue of the last chapter comes after the last point
  const total = Math.max(lastMin, run.minutes);
  out.push(`<text x="${PAD.l}" y="34" fill="#573">minutes of play ′ (total ${total.toFixed(0)}′)</text>`);
  // the lines
  const series: [string, string, (p: StoryRun['points'][number]) => number, (v: number) => number, string][] =
    [
      ['team power', '#c0392b', (p) => p.power, yl, ''],
      ['recommended power of the next story quest', '#2c6fbb', (p) => p.nextRec, yl, ''],
      ['average level', '#8e6c1f', (p) => p.avgLv, yr, ' stroke-dasharray="5 3"'],
      ['chapter (from 0)', '#666', (p) => p.chapter, yr, ' stroke-dasharray="2 3"'],
    ];
  series.forEach(([name, color, get, y, dash], i) => {
    const line = pts.filter((p) => name !== 'recommended power of the next story quest' || p.nextRec > 0);
    if (line.length) {
      out.push(
        `<path d="${path(line.map((p) => [x(p.day), y(get(p))]))}" fill="none" stroke="${color}" stroke-width="2"${dash}/>`,
      );
    }
    const lx = PAD.l + 8 + (i % 2) * 300;
    const ly = PAD.t + 14 + Math.floor(i / 2) * 14;
    out.push(
      `<line x1="${lx}" x2="${lx + 18}" y1="${ly - 4}" y2="${ly - 4}" stroke="${color}" stroke-width="2"${dash}/>`,
      `<text x="${lx + 24}" y="${ly}" fill="#333">${esc(name)}</text>`,
    );
  });
  out.push(
    `<circle cx="${PAD.l + 17}" cy="${PAD.t + 38}" r="3" fill="none" stroke="#000"/>`,
    `<text x="${PAD.l + 32}" y="${PAD.t + 42}" fill="#333">lost story fight</text>`,
  );
  // lost story fights as marks on the power line
  for (const f of run.fights) {
    if (f.kind !== 'story' || f.win) continue;
    out.push(
      `<circle cx="${x(f.day).toFixed(1)}" cy="${yl(f.power).toFixed(1)}" r="3" fill="none" stroke="#000"/>`,
    );
  }
  out.push('</svg>');
  return out.join('\n');
}
