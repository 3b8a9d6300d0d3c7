// One frame of the light/dark fade: the palette held readable, next to the plain interpolation.
import { Bench } from 'tinybench';
import { AppTheme, themeVariables, tvTheme, ZaruPalette } from '../src/core/theme';
import { readablePalette } from '../src/core/readable_fade';

/** A frame's palette and the CSS variables written from it, at twelve points of the fade. */
export default async function fadeBench(): Promise<string[]> {
  const { light, dark } = ZaruPalette;
  const theme = tvTheme(AppTheme.dark);
  // Midpoints of twelve equal steps, from 0.5 / 12 ≈ 0.042 to 11.5 / 12 ≈ 0.958, so the pure light
  // and pure dark ends are not measured.
  const points = Array.from({ length: 12 }, (_, i) => (i + 0.5) / 12);
  let sink = 0;
  // Both tasks share this body and differ only in the readablePalette call, so the gap between
  // them is the cost of holding the palette readable. The variables are written in both.
  const frame = (hold: boolean) => {
    for (const t of points) {
      const plain = light.lerp(dark, t);
      const palette = hold ? readablePalette(plain) : plain;
      sink += Object.keys(themeVariables(tvTheme({ ...theme, palette }))).length + (palette.ink & 1);
    }
  };
  const bench = new Bench({ time: 1000, warmup: true, warmupTime: 300 });
  bench.add('plain interpolation', () => frame(false)).add('held readable', () => frame(true));
  await bench.run();
  const mean = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || !('latency' in result)) throw new Error(`${name} did not complete`);
    // A sample covers all twelve points, so the mean is divided by 12 to give one frame: 1.2 ms
    // per pass is 0.1 ms, printed as 100.0 µs.
    return result.latency.mean / points.length;
  };
  const baseline = mean('plain interpolation');
  const subject = mean('held readable');
  const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  return [
    `fade: one frame's palette and variables, light to dark (checksum ${sink & 1})`,
    `  ${'plain interpolation'.padEnd(24)} ${micro(baseline).padStart(10)}  baseline`,
    `  ${'held readable'.padEnd(24)} ${micro(subject).padStart(10)}  ratio ${(subject / baseline).toFixed(3)}`,
  ];
}
