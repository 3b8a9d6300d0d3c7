import { WorldCities } from './src/tv/menus/world_cities';
import { buildWorldCitiesDocument } from './scripts/world_cities_asset';
import { GRID, GRID_START } from './src/tv/menus/city_list';
const w = WorldCities.parse(JSON.stringify(buildWorldCitiesDocument()));
const order = [...w.byPopulation];
const PAGE = 9; const ENTRY = 3; const COMPACT = process.argv[2] === 'compact'; const MODE = process.argv[3] ?? 'last'; const SPIRAL = process.argv[4] === 'spiral'; const ALPHA = process.argv[4] === 'alpha';
const RING: number[] = []; for (let r = 0; r < 4; r++) for (let c = 0; c < 7; c++) RING.push(Math.abs(r - 1) + Math.abs(c - 3)); RING.sort((a, b) => a - b);
const move = (r: number) => Math.min(Math.floor(r / PAGE) + (r % PAGE), Math.floor(r / PAGE) + 1 + (PAGE - r % PAGE));
const byPrefix = new Map<string, number[]>();
for (const i of order) { const k = w.keys[i]; for (let n = 0; n <= k.length; n++) { const p = k.slice(0, n); let a = byPrefix.get(p); if (!a) byPrefix.set(p, a = []); a.push(i); } }
const listOf = (p: string) => { const l = byPrefix.get(p)!; return [...l.filter(j => w.keys[j] === p), ...l.filter(j => w.keys[j] !== p)]; };
const extend = (p: string) => { let l = byPrefix.get(p)!; for (;;) { const first = w.keys[l[0]]; if (first.length === p.length) return p; const c = first[p.length]; if (l.every(j => w.keys[j][p.length] === c)) { p += c; l = byPrefix.get(p)!; } else return p; } };
const pos = (ch: string): [number, number] => { const r = GRID.findIndex(k => k.includes(ch)); return [r, GRID[r].indexOf(ch)]; };
const dist = (a: [number, number], b: [number, number]) => Math.abs(a[0] - b[0]) + Math.abs(Math.min(a[1], GRID[b[0]].length - 1) - b[1]);
const th = new Map<number, number>(), kh = new Map<number, number>(); const worstT: [number, string][] = [], worstK: [number, string][] = [];
for (let i = 0; i < w.size; i++) {
  const k = w.keys[i]; if (!k) continue; let bt = 1e9, bk = 1e9; let typed = 0, gridCost = 0; let at: [number, number] = [GRID_START.row, GRID_START.col];
  let p = '';
  while (true) {
    const l = listOf(p); const r = l.indexOf(i);
    if (p !== '') { const m = move(r); bt = Math.min(bt, typed + m); bk = Math.min(bk, gridCost + m); }
    if (p === k) break;
    const ch = k[p.length];
    typed += 1;
    if (COMPACT) { const live = [...new Set(l.map(j => w.keys[j][p.length]).filter(Boolean))].sort(); const idx = live.indexOf(ch); const cols = 7; const tp: [number, number] = [Math.floor(idx / cols), idx % cols]; gridCost += 1 + Math.abs(tp[0] - 1 < 0 ? tp[0] : tp[0] - Math.min(1, Math.floor((live.length-1)/cols))) + Math.abs(tp[1] - 3) + 1; }
    else { const q = /[a-z]/.test(ch) ? pos(ch) : null; if (!q) gridCost += 1e6; else {
      const weight = new Map<string, number>(); for (const j of l) { const c = w.keys[j][p.length]; if (c && /[a-z]/.test(c)) weight.set(c, (weight.get(c) ?? 0) + (MODE === 'pop' ? w.population[j] : 1)); }
      let best = ''; let bw = -1; for (const [c, x] of weight) if (x > bw) { bw = x; best = c; }
      const from = MODE === 'last' ? at : pos(best);
      if (ALPHA) { const live = [...weight.keys()].sort(); const at2 = (c: string): [number, number] => { const x = live.indexOf(c); return [Math.floor(x / 7), x % 7]; };
        const a = at2(best), b = at2(ch); const rowLen = (r: number) => Math.min(7, live.length - r * 7); gridCost += 1 + Math.abs(a[0] - b[0]) + Math.abs(Math.min(a[1], rowLen(b[0]) - 1) - b[1]) + 1; }
      else if (SPIRAL) { const ranked = [...weight].sort((a, b) => b[1] - a[1]).map(x => x[0]); gridCost += 1 + RING[ranked.indexOf(ch)] + 1; }
      else gridCost += 1 + dist(from, q) + 1; at = q; } }
    p = extend(p + ch);
  }
  const t = ENTRY + bt + 1, kk = ENTRY + bk + 1;
  th.set(t, (th.get(t) ?? 0) + 1); kh.set(kk, (kh.get(kk) ?? 0) + 1); worstT.push([t, w.names[i] + ' ' + w.country(i).code]); worstK.push([kk, w.names[i] + ' ' + w.country(i).code]);
}
const show = (h: Map<number, number>) => [...h].sort((a, b) => a[0] - b[0]).map(([c, n]) => `${c}:${n}`).join(' ');
console.log('typed', show(th)); console.log('keys', show(kh));
worstT.sort((a, b) => b[0] - a[0]); worstK.sort((a, b) => b[0] - a[0]);
console.log(worstT.slice(0, 12).map(x => x.join(' ')).join(' | ')); console.log(worstK.slice(0, 12).map(x => x.join(' ')).join(' | '));
