/*
 * Runs the real calculation service and checks the debug text it hands to PrayerDebug, comparing
 * whole blocks or single lines picked by position. Data takes one path for the block cases:
 * blockOf puts a collecting function in PrayerDebug.sink, calls calculate once and returns the
 * text that arrived. That sink is state shared by the whole module, so it is put back after each
 * test, and the case about the default sink depends on this. The duration cases at the end call
 * durationText directly, without a calculation.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerCalculationInput, PrayerSlot } from '../domain/prayer_times';
import { AdhanPrayerCalculationService } from './prayer_calculation_service';
import { durationText, PrayerDebug } from './prayer_debug';

const service = new AdhanPrayerCalculationService();
/**
 * Read while the module loads, before a test has replaced the sink, so it holds the default that
 * afterEach puts back.
 */
const previousSink = PrayerDebug.sink;
afterEach(() => {
  PrayerDebug.sink = previousSink;
  vi.restoreAllMocks();
});

/**
 * Returns the one block a calculation logs. The sink has to be in place before calculate runs,
 * because the service checks PrayerDebug.enabled during the call. Repeating an input still yields
 * a block: the service keeps its last answers, but logs outside that memo.
 */
function blockOf(
  latitude: number,
  longitude: number,
  date: string,
  timezoneId: string,
  method: CalculationMethod,
  asrMethod = AsrMethod.standard,
  offsets?: PrayerOffsetSettings,
): string {
  const blocks: string[] = [];
  PrayerDebug.sink = (entry) => blocks.push(entry);
  service.calculate(
    new PrayerCalculationInput({ latitude, longitude, date: civilDateInstant(date), timezoneId, method, asrMethod, offsets }),
  );
  expect(blocks).toHaveLength(1);
  return blocks[0];
}

const RULE = '\u2500\u2500 Prayer calculation \u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\u2500\n';

describe('the calculation block', () => {
  // The date lies in Ramadan, so _calculate sets the Isha interval to 120 minutes: raw Maghrib
  // 15:27 gives Isha 17:27. A date outside Ramadan would not show that gap.
  it('Makkah: offset 3 h all year, raw times three hours earlier on the clock', () => {
    expect(blockOf(21.4225, 39.8262, '2025-03-05', 'Asia/Riyadh', CalculationMethod.ummAlQura)).toBe(
      RULE +
        '  location   : 21.4225, 39.8262\n' +
        '  timezone   : Asia/Riyadh (offset 3:00:00.000000)\n' +
        '  method     : Umm al-Qura, Makkah\n' +
        '  asr        : Standard\n' +
        '  highLatRule: Middle of the night\n' +
        '  date       : 2025-03-05\n' +
        '  raw times  : {fajr: 02:22, sunrise: 03:38, dhuhr: 09:32, asr: 12:55, maghrib: 15:27, isha: 17:27}\n' +
        '  offsets    : none\n' +
        '  source     : Calculated: Umm al-Qura, Makkah\n' +
        '  final      : {fajr: 05:22, sunrise: 06:38, dhuhr: 12:32, asr: 15:55, maghrib: 18:27, isha: 20:27}\n',
    );
  });

  // Raw Maghrib 00:31 belongs to 2 July in UTC; four hours less gives 20:31 on 1 July, the day
  // asked for.
  it('New York in July: offset -4 h, Maghrib and Isha after midnight UTC shown without a date', () => {
    expect(blockOf(40.7128, -74.006, '2025-07-01', 'America/New_York', CalculationMethod.isna)).toBe(
      RULE +
        '  location   : 40.7128, -74.006\n' +
        '  timezone   : America/New_York (offset -4:00:00.000000)\n' +
        '  method     : ISNA (North America)\n' +
        '  asr        : Standard\n' +
        '  highLatRule: Middle of the night\n' +
        '  date       : 2025-07-01\n' +
        '  raw times  : {fajr: 07:50, sunrise: 09:29, dhuhr: 17:01, asr: 21:00, maghrib: 00:31, isha: 02:10}\n' +
        '  offsets    : none\n' +
        '  source     : Calculated: ISNA (North America)\n' +
        '  final      : {fajr: 03:50, sunrise: 05:29, dhuhr: 13:01, asr: 17:00, maghrib: 20:31, isha: 22:10}\n',
    );
  });

  // Besides the winter offset, this covers the Hanafi label and its later Asr: 20:13 UTC less five
  // hours is 15:13.
  it('New York in January: offset -5 h', () => {
    expect(blockOf(40.7128, -74.006, '2025-01-15', 'America/New_York', CalculationMethod.isna, AsrMethod.hanafi)).toBe(
      RULE +
        '  location   : 40.7128, -74.006\n' +
        '  timezone   : America/New_York (offset -5:00:00.000000)\n' +
        '  method     : ISNA (North America)\n' +
        '  asr        : Hanafi\n' +
        '  highLatRule: Middle of the night\n' +
        '  date       : 2025-01-15\n' +
        '  raw times  : {fajr: 10:57, sunrise: 12:18, dhuhr: 17:07, asr: 20:13, maghrib: 21:54, isha: 23:14}\n' +
        '  offsets    : none\n' +
        '  source     : Calculated: ISNA (North America)\n' +
        '  final      : {fajr: 05:57, sunrise: 07:18, dhuhr: 12:07, asr: 15:13, maghrib: 16:54, isha: 18:14}\n',
    );
  });

  it('has eleven lines with the values lined up at column 15', () => {
    const lines = blockOf(51.59, -0.11, '2026-06-21', 'Europe/London', CalculationMethod.france18).split('\n');
    // The block ends in a newline, so split yields an empty twelfth element after the eleven
    // lines.
    expect(lines).toHaveLength(12);
    expect(lines[11]).toBe('');
    expect(lines[0]).toHaveLength(48);
    // The rule applied at 51.59° N.
    expect(lines[5]).toBe('  highLatRule: One-seventh of the night');
    // Two spaces, an eleven-character label and a colon with a space take up indexes 0 to 14, so
    // values start at index 15, counting from zero. The heading is left out because it has no
    // label.
    for (const line of lines.slice(1, 11)) expect(line).toMatch(/^ {2}[a-zA-Z ]{11}: \S/);
  });

  // The two changeover days pin down the moment used. London is already at +1 by noon UTC though
  // it began the day at 0, and Sydney is still at +11 because its change comes four hours later.
  // Taking the offset at midnight UTC would fail the London case.
  it.each([
    ['Europe/London in summer', 51.59, -0.11, '2026-06-21', 'Europe/London', '1:00:00.000000'],
    ['Europe/London in winter', 51.59, -0.11, '2026-01-15', 'Europe/London', '0:00:00.000000'],
    ['Europe/London on the day clocks go forward at 01:00 UTC', 51.59, -0.11, '2026-03-29', 'Europe/London', '1:00:00.000000'],
    ['Sydney on the day clocks go back at 16:00 UTC', -33.8688, 151.2093, '2026-04-04', 'Australia/Sydney', '11:00:00.000000'],
    ['Kolkata', 22.5726, 88.3639, '2026-04-04', 'Asia/Kolkata', '5:30:00.000000'],
    ['St. John’s', 47.5615, -52.7126, '2026-01-15', 'America/St_Johns', '-3:30:00.000000'],
  ])('%s: the zone offset at 12:00 UTC of the date', (_case, latitude, longitude, date, zone, offset) => {
    const block = blockOf(latitude, longitude, date, zone, CalculationMethod.muslimWorldLeague);
    expect(block.split('\n')[2]).toBe(`  timezone   : ${zone} (offset ${offset})`);
  });

  it('shows the offsets asked for, raw times before them and final times after them', () => {
    const plain = blockOf(21.4225, 39.8262, '2025-03-05', 'Asia/Riyadh', CalculationMethod.ummAlQura).split('\n');
    const offsets = new PrayerOffsetSettings([
      [PrayerSlot.fajr, 2],
      [PrayerSlot.isha, -3],
    ]);
    const shifted = blockOf(21.4225, 39.8262, '2025-03-05', 'Asia/Riyadh', CalculationMethod.ummAlQura, AsrMethod.standard, offsets).split('\n');
    // Raw times must not move, since _calculate adds the offsets into a separate array: Fajr 05:22
    // becomes 05:24 and Isha 20:27 becomes 20:24 only in the final line.
    expect(shifted[7]).toBe(plain[7]);
    expect(shifted[8]).toBe('  offsets    : {fajr: 2, isha: -3}');
    expect(shifted[10]).toBe(
      '  final      : {fajr: 05:24, sunrise: 06:38, dhuhr: 12:32, asr: 15:55, maghrib: 18:27, isha: 20:24}',
    );
  });

  // Fajr at 18:46 UTC is on 3 April, and eleven hours later it is 05:46 on 4 April in Sydney. A
  // date taken from the raw times would therefore be a day early.
  it('shows the civil date asked for, where raw times fall on the UTC day before', () => {
    const lines = blockOf(-33.8688, 151.2093, '2026-04-04', 'Australia/Sydney', CalculationMethod.muslimWorldLeague).split('\n');
    expect(lines[6]).toBe('  date       : 2026-04-04');
    expect(lines[7]).toBe('  raw times  : {fajr: 18:46, sunrise: 20:09, dhuhr: 01:59, asr: 05:16, maghrib: 07:47, isha: 09:05}');
  });
});

describe('the sink', () => {
  it('discards blocks by default outside a development build, without composing them', () => {
    expect(PrayerDebug.sink).toBe(PrayerDebug.discard);
    // The spy must be set before calculate runs, or a call to compose would go unseen; afterEach
    // removes it.
    const compose = vi.spyOn(PrayerDebug, 'compose');
    service.calculate(
      new PrayerCalculationInput({
        latitude: 21.4225,
        longitude: 39.8262,
        date: civilDateInstant('2025-03-05'),
        timezoneId: 'Asia/Riyadh',
        method: CalculationMethod.ummAlQura,
        asrMethod: AsrMethod.standard,
      }),
    );
    expect(compose).not.toHaveBeenCalled();
  });
});

describe('duration text form', () => {
  // The sign stands before the hours even when they are 0, as in -0:17:30. The last row gives
  // everything in nanoseconds, as the service does, so the text must carry them up into hours; its
  // spare 1,500 ns are 1.5 microseconds and print as 000001, cut off rather than rounded up.
  it.each([
    [{ hours: 1 }, '1:00:00.000000'],
    [{ hours: -5 }, '-5:00:00.000000'],
    [{ hours: 5, minutes: 30 }, '5:30:00.000000'],
    [{ hours: 5, minutes: 45 }, '5:45:00.000000'],
    [{ hours: 14 }, '14:00:00.000000'],
    [{ minutes: -17, seconds: -30 }, '-0:17:30.000000'],
    [{ seconds: 0 }, '0:00:00.000000'],
    [{ nanoseconds: 10_800_000_001_500 }, '3:00:00.000001'],
  ])('%o is %s', (fields, text) => {
    expect(durationText(Temporal.Duration.from(fields))).toBe(text);
  });
});
