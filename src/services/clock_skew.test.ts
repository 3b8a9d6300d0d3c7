// The device clock against the Date headers of responses: when it is corrected, by how much, and what the screen says.
import { afterEach, describe, expect, it } from 'vitest';
import { ClockSkew, correctionText, type ClockSample, sampleOf } from './clock_skew';
import { currentNotices, resetNotices } from './screen_notices';

const DEVICE = Date.parse('2026-03-01T10:00:00Z');
const MIN = 60_000;

/** A response whose server clock is `skew` ahead of the device, after a round trip of `trip` ms. */
function answer(skew: number, o: { trip?: number; age?: number; date?: 'none' } = {}): ClockSample {
  const trip = o.trip ?? 200;
  // The server writes its Date halfway through the trip, in whole seconds.
  const written = DEVICE + trip / 2 + skew - (o.age ?? 0) * 1000;
  const headers = new Headers();
  if (o.date !== 'none') headers.set('date', new Date(written).toUTCString());
  if (o.age !== undefined) headers.set('age', String(o.age));
  return sampleOf(headers, DEVICE, DEVICE + trip);
}

function clockAfter(...samples: ClockSample[]) {
  const clock = new ClockSkew(() => DEVICE);
  for (const s of samples) clock.addSample(s);
  const changed = clock.adopt();
  return { clock, changed, line: currentNotices().find((n) => n.key === 'clock') };
}

afterEach(() => resetNotices());

describe('the clock correction', () => {
  it.each([
    ['an hour and three minutes behind', answer(63 * MIN), 63 * MIN, '+1 h 3 min'],
    ['five minutes ahead', answer(-5 * MIN), -5 * MIN, '-5 min'],
    ['ninety seconds off: left alone', answer(90_000), 0, null],
    ['two minutes and a half, but a round trip too long to tell', answer(150_000, { trip: 40_000 }), 0, null],
    ['a cached answer: its Age counts', answer(10 * MIN, { age: 600 }), 10 * MIN, '+10 min'],
    ['an Age that hides no skew', answer(0, { age: 3600 }), 0, null],
    ['no Date header (a cross-origin answer that does not expose it)', answer(63 * MIN, { date: 'none' }), 0, null],
  ])('%s', (_, sample, correction, text) => {
    const { clock, line } = clockAfter(sample);
    // Within the Date header's second and the trip's half either way.
    expect(Math.abs(clock.correction - correction)).toBeLessThanOrEqual(1000);
    expect(clock.correctedMs() - DEVICE).toBe(clock.correction);
    expect(line ? { text: line.text, tone: line.tone } : null).toEqual(
      text === null ? null : { text: `Clock corrected by the network: ${text}`, tone: 'info' },
    );
  });

  it('waits for adopt before the time in force moves', () => {
    const clock = new ClockSkew(() => DEVICE);
    clock.addSample(answer(63 * MIN));
    expect(clock.correctedMs()).toBe(DEVICE);
    expect(clock.adopt()).toBe(true);
    expect(clock.adopt()).toBe(false);
    expect(clock.correctedMs() - DEVICE).toBeGreaterThan(62 * MIN);
  });

  it('holds its correction against samples that agree within two minutes, and drops it when the device is set right', () => {
    const clock = new ClockSkew(() => DEVICE);
    clock.addSample(answer(63 * MIN));
    clock.adopt();
    const first = clock.correction;
    // Samples that differ by a second or by a minute and a half do not nudge the time.
    for (const skew of [63 * MIN + 1000, 63 * MIN - 1000, 64.5 * MIN]) {
      clock.addSample(answer(skew));
      expect(clock.adopt()).toBe(false);
    }
    expect(clock.correction).toBe(first);
    // The device got its time from the network itself: no correction, and the line goes.
    clock.addSample(answer(0));
    expect(clock.adopt()).toBe(true);
    expect(clock.correction).toBe(0);
    expect(currentNotices()).toEqual([]);
  });

  it('takes the latest of two pending corrections', () => {
    const { clock } = clockAfter(answer(63 * MIN), answer(-5 * MIN));
    expect(Math.round(clock.correction / MIN)).toBe(-5);
  });

  it('ignores a Date it cannot read and a malformed Age', () => {
    const bad = new Headers({ date: 'yesterday' });
    const badAge = new Headers({ date: new Date(DEVICE + 63 * MIN).toUTCString(), age: '-3' });
    expect(clockAfter(sampleOf(bad, DEVICE, DEVICE + 10), sampleOf(badAge, DEVICE, DEVICE + 10)).changed).toBe(false);
  });

  it.each([
    [63 * MIN, '+1 h 3 min'],
    [-5 * MIN, '-5 min'],
    [2 * 60 * MIN, '+2 h 0 min'],
    [-(26 * 60 + 5) * MIN, '-1 d 2 h 5 min'],
    [3 * MIN - 20_000, '+3 min'],
  ])('says %d ms as %s', (ms, text) => {
    expect(correctionText(ms)).toBe(text);
  });
});
