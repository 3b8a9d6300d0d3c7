/*
 * Estimates how many key presses it takes to reach a city by typing on the letter grid and then
 * moving down the narrowed list. Up to 400 sampled places each grow a prefix letter by letter,
 * keeping the cheapest point to leave for the list, and the costs print as a histogram.
 */
import { WorldCities } from './src/tv/menus/world_cities';
import { GRID, GRID_START, narrow } from './src/tv/menus/city_list';
import { completePrefix, likeliestLetter } from './src/tv/menus/city_rows';
import { readFileSync } from 'node:fs';
const w = WorldCities.parse(readFileSync('public/assets/world_cities.json', 'utf8'));
const PAGE = 9; const ENTRY = 4; const NOLEFT = process.argv[2] === 'noleft';
/**
 * Pages down then steps down, or pages once more and steps back up: r = 8 costs min(8, 1 + 1) = 2.
 */
const move = (r: number) => Math.min(Math.floor(r / PAGE) + (r % PAGE), Math.floor(r / PAGE) + 1 + (PAGE - r % PAGE));
const pos = (ch: string): [number, number] => { const r = GRID.findIndex(k => k.includes(ch)); return [r, GRID[r].indexOf(ch)]; };
const dist = (a: [number, number], b: [number, number]) => Math.abs(a[0] - b[0]) + Math.abs(Math.min(a[1], GRID[b[0]].length - 1) - b[1]);
const L = { kind: 'places' } as const;
const cacheList = new Map<string, number[]>(); const listOf = (p: string) => { let l = cacheList.get(p); if (!l) cacheList.set(p, l = narrow(w.keys, w.byPopulation, p, Infinity, w.aliasKeys)); return l; };
/**
 * Tested with has, since undefined is itself an answer worth caching.
 */
const cacheLike = new Map<string, string | undefined>(); const like = (p: string) => { if (!cacheLike.has(p)) cacheLike.set(p, likeliestLetter(L, p, w)); return cacheLike.get(p); };
const hist = new Map<number, number>();
/**
 * The fixed seed repeats the same sample, so runs with and without noleft compare like with like.
 */
let seed = 7; const rnd = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
for (let s = 0; s < 400; s++) {
  const i = Math.floor(rnd() * w.size); const k = w.keys[i]; if (!/^[a-z]+/.test(k)) continue;
  let best = 1e9; let cost = 0; let p = '';
  while (true) {
    if (p !== '') { const r = listOf(p).indexOf(i); if (r >= 0) { const lp = like(p); const at = lp ? pos(lp) : [1,3] as [number,number]; const toList = NOLEFT ? 1 : 0; best = Math.min(best, cost + toList + move(r)); } }
    if (p.length >= k.length) break;
    const ch = k[p.length]; if (!/[a-z]/.test(ch)) break;
    const lp = like(p); const from = lp ? pos(lp) : [GRID_START.row, GRID_START.col] as [number, number];
    cost += (NOLEFT && p !== '' ? 0 : 1) + dist(from, pos(ch)) + 1;
    p = completePrefix(L, p + ch, w);
  }
  // A place no prefix ever listed keeps best at 1e9 and lands in bucket 1000000005.
  const t = ENTRY + best + 1; hist.set(t, (hist.get(t) ?? 0) + 1);
}
console.log([...hist].sort((a, b) => a[0] - b[0]).map(([c, n]) => `${c}:${n}`).join(' '));
