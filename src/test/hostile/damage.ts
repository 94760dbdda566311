/**
 * Damaged save records made from real ones: cut text, every field with every wrong type, numbers
 * out of any range, huge lists, repeated and unknown ids, prototype keys, markup in every text,
 * very deep nesting. Deterministic for a seed.
 */
import { seededGenerator } from '../../platform/random';

type Json = unknown;
type Rec = Record<string, unknown>;

/** Markup that would run or show if a page ever drew a saved text as markup. */
export const MARKUP =
  '<img src=x onerror="window.__hostile=1"><b id="hostile-b">粗</b><script>window.__hostile=2</script>';

/** A value given as its text: too deep for `JSON.stringify`, or beyond every double. */
class Raw {
  constructor(readonly text: string) {}
}

const deep = (n: number) => new Raw('{"a":'.repeat(n) + '[1]' + '}'.repeat(n));

/** Wrong values of every kind; the long ones are made on demand. */
const WRONG: (() => Json)[] = [
  () => null,
  () => true,
  () => 0,
  () => -1,
  () => -0.5,
  () => -1e15,
  () => 1.79e308,
  () => 8.64e15 + 1,
  () => 'NaN',
  () => 'Infinity',
  () => '',
  () => MARKUP,
  () => ({}),
  () => [],
  () => [null],
  () => ({ label: {} }),
  () => new Array(100_000).fill(0),
  () => deep(20_000),
  () => JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
  () => 'nobody',
];

/** Every path to a value inside the record, with at most `cap` entries per list. */
function paths(
  v: Json,
  at: (string | number)[] = [],
  out: (string | number)[][] = [],
  cap = 6,
): (string | number)[][] {
  if (!v || typeof v !== 'object') return out;
  if (Array.isArray(v)) {
    for (let i = 0; i < Math.min(cap, v.length); i++) {
      out.push([...at, i]);
      paths(v[i], [...at, i], out, cap);
    }
  } else {
    for (const k of Object.keys(v)) {
      out.push([...at, k]);
      paths((v as Rec)[k], [...at, k], out, cap);
    }
  }
  return out;
}

function setAt(root: Json, path: (string | number)[], value: Json): void {
  let o = root as Rec;
  for (let i = 0; i < path.length - 1; i++) {
    o = o[path[i] as string] as Rec;
    if (!o || typeof o !== 'object') return;
  }
  o[path[path.length - 1] as string] = value;
}

/** The record's text, with each raw value written in place. */
function textOf(rec: Json): string {
  const raws: string[] = [];
  const text = JSON.stringify(rec, (_k, v: unknown) => {
    if (v instanceof Raw) {
      raws.push(v.text);
      return `__RAW_${raws.length - 1}__`;
    }
    return v;
  });
  return text.replace(/"__RAW_(\d+)__"/g, (_m, i: string) => raws[Number(i)]);
}

function getAt(root: Json, path: (string | number)[]): Json {
  let o = root as Rec;
  for (const k of path) o = o?.[k as string] as Rec;
  return o;
}

export interface Damaged {
  kind: string;
  text: string;
}

/** The `n`-th damaged record of a base record (its JSON text); the same `n` gives the same record. */
export function damage(base: string, n: number): Damaged {
  const rng = seededGenerator(0x4a11 + n * 7919);
  const rec = JSON.parse(base) as Rec;
  const all = paths(rec);
  const pick = <T>(l: T[]): T => l[Math.floor(rng() * l.length)];
  const kind = n % 7;
  if (kind === 0) {
    return { kind: 'cut text', text: base.slice(0, Math.floor(rng() * base.length)) };
  }
  if (kind === 1) {
    // one field, one wrong value
    const p = pick(all);
    const w = pick(WRONG)();
    setAt(rec, p, w);
    return { kind: `${p.join('.')} ← wrong value`, text: textOf(rec) };
  }
  if (kind === 2) {
    // a number beyond every double, which only a text can hold
    const p = pick(all.filter((x) => typeof getAt(rec, x) === 'number'));
    if (p) setAt(rec, p, new Raw('1e999'));
    return { kind: `${p?.join('.')} ← 1e999`, text: textOf(rec) };
  }
  if (kind === 3) {
    // markup in every text
    for (const p of all) if (typeof getAt(rec, p) === 'string') setAt(rec, p, MARKUP);
    return { kind: 'markup in every text', text: textOf(rec) };
  }
  if (kind === 4) {
    // repeated records and ids
    for (const key of ['quests', 'party', 'bag', 'unlocked', 'team']) {
      const list = rec[key];
      if (Array.isArray(list) && list.length)
        for (let i = 0; i < 3; i++) list.push(JSON.parse(JSON.stringify(pick(list))));
    }
    return { kind: 'repeated ids', text: textOf(rec) };
  }
  if (kind === 5) {
    // ids the game does not know
    const strange = () => pick(['nobody', 'mq_999', 'x'.repeat(300), MARKUP, 'constructor', '__proto__']);
    for (const p of all) {
      const last = p[p.length - 1];
      if ((last === 'id' || last === 'heroId' || last === 'slot' || last === 'zone') && rng() < 0.5)
        setAt(rec, p, strange());
    }
    if (Array.isArray(rec.unlocked)) rec.unlocked.push(strange());
    if (Array.isArray(rec.team)) rec.team.push(strange());
    rec.upgrades = { ...(rec.upgrades as Rec), [strange()]: 3 };
    return { kind: 'unknown ids', text: textOf(rec) };
  }
  // several fields at once, with deep nesting among them
  for (let i = 0; i < 4; i++) setAt(rec, pick(all), pick(WRONG)());
  setAt(rec, pick(all), deep(20_000));
  return { kind: 'several wrong fields', text: textOf(rec) };
}
