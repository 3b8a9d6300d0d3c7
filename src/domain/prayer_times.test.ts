/*
 * Covers the values that go into and come out of a prayer time calculation, and the error that
 * reports a day without times. PrayerTimes is built in two ways, from zoned times and from epoch
 * milliseconds, and the tests require both to behave as one immutable value.
 * PrayerCalculationInput is checked for its defaults, its copies and the input it refuses. Both
 * suites start from one valid set of fields and change a single thing, so a failure points at that
 * field.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from './asr_method';
import { CalculationMethod } from './calculation_method';
import { civilDateInstant } from './civil_date';
import { HighLatitudeRule } from './high_latitude_rule';
import { PrayerOffsetSettings } from './prayer_offset_settings';
import { PrayerCalculationInput, PrayerSlot, PrayerTimes } from './prayer_times';
import { PrayerTimesUnavailableException } from './prayer_times_unavailable';

/**
 * Temporal refuses a text whose offset does not fit its zone on that date, so a slip in a fixture
 * throws instead of shifting the time.
 */
const zoned = (text: string) => Temporal.ZonedDateTime.from(text);

/**
 * A valid day with no calculation method, as for times taken from a timetable. Its midnight falls
 * on the next date, ten minutes past twelve, so it comes after isha.
 */
function timetableDay(): PrayerTimes {
  return new PrayerTimes({
    fajr: zoned('2026-03-01T05:07:00+03:00[Asia/Riyadh]'),
    sunrise: zoned('2026-03-01T06:41:00+03:00[Asia/Riyadh]'),
    dhuhr: zoned('2026-03-01T12:19:00+03:00[Asia/Riyadh]'),
    asr: zoned('2026-03-01T15:32:00+03:00[Asia/Riyadh]'),
    maghrib: zoned('2026-03-01T17:58:00+03:00[Asia/Riyadh]'),
    isha: zoned('2026-03-01T19:21:00+03:00[Asia/Riyadh]'),
    sourceLabel: 'Masjid timetable',
    timezoneId: 'Asia/Riyadh',
    midnight: zoned('2026-03-02T00:10:00+03:00[Asia/Riyadh]'),
  });
}

describe('PrayerTimes', () => {
  it('lists the six times in slot order, a fresh list each time', () => {
    const day = timetableDay();
    const ordered = day.ordered;
    expect(ordered.map(([slot]) => slot)).toEqual(PrayerSlot.values);
    expect(ordered[3][1]).toBe(day.asr);
    // The list is built anew on each read, so the `pop` below shortens only the caller's list and
    // the next read still has six entries.
    expect(day.ordered).not.toBe(ordered);
    ordered.pop();
    expect(day.ordered).toHaveLength(6);
  });

  it('shows HH:MM on the clock of the times own zone in the debug map', () => {
    expect(timetableDay().debugMap).toEqual(
      new Map([
        ['fajr', '05:07'],
        ['sunrise', '06:41'],
        ['dhuhr', '12:19'],
        ['asr', '15:32'],
        ['maghrib', '17:58'],
        ['isha', '19:21'],
      ]),
    );
    // An offset of 13:45 exposes a reading in the wrong zone: 09:05 there is 19:20 UTC on the day
    // before. The hour also needs its leading zero.
    const nine = zoned('2026-01-10T09:05:00+13:45[Pacific/Chatham]');
    const chatham = new PrayerTimes({
      fajr: nine,
      sunrise: nine,
      dhuhr: nine,
      asr: nine,
      maghrib: nine,
      isha: nine,
      method: CalculationMethod.gulf,
      sourceLabel: 'x',
      timezoneId: 'Pacific/Chatham',
    });
    expect(chatham.debugMap.get('fajr')).toBe('09:05');
  });

  it('copies with a new source label and keeps everything else, method absent and midnight included', () => {
    const day = timetableDay();
    const copy = day.copyWith({ sourceLabel: 'Official timetable' });
    expect(copy.sourceLabel).toBe('Official timetable');
    // The fixture gives no method, and that reads as null, not undefined, on the copy too.
    expect(copy.method).toBeNull();
    expect(copy.midnight).toBe(day.midnight);
    expect(copy.timezoneId).toBe('Asia/Riyadh');
    expect(copy.offsets).toBe(PrayerOffsetSettings.empty);
    expect(copy.ordered).toEqual(day.ordered);
    expect(day.sourceLabel).toBe('Masjid timetable');
  });

  it('made from epoch milliseconds reads as zoned times in its zone, the same value on every read', () => {
    // Months count from 0 in `Date.UTC`, so 6 is July and the base is 04:12 UTC on 1 July. New
    // York is four hours behind then, which makes fajr 00:12; each later slot adds one hour.
    const base = Date.UTC(2026, 6, 1, 4, 12);
    const ms = [0, 1, 2, 3, 4, 5].map((i) => base + i * 3_600_000);
    const day = PrayerTimes.fromEpochMilliseconds(ms, 'America/New_York', {
      method: CalculationMethod.isna,
      sourceLabel: 'Calculated: ISNA (North America)',
      timezoneId: 'America/New_York',
    });
    expect(day.fajr.toString()).toBe('2026-07-01T00:12:00-04:00[America/New_York]');
    expect(day.isha.epochMilliseconds).toBe(ms[5]);
    // `toBe` asks for the very same object on a second read, so comparisons by identity hold
    // between reads.
    expect(day.fajr).toBe(day.fajr);
    expect(day.midnight).toBeNull();
    const copy = day.copyWith({ sourceLabel: 'other' });
    expect(copy.isha.equals(day.isha)).toBe(true);
    expect(copy.method).toBe(CalculationMethod.isna);
    // The caller's array is overwritten after use; fajr must keep the base time, so the day cannot
    // depend on that array.
    ms[0] = 0;
    expect(day.fajr.epochMilliseconds).toBe(base);
  });

  it('compares equal exactly when the instants and provenance agree, however it was made', () => {
    const day = timetableDay();
    const provenance = { sourceLabel: day.sourceLabel, timezoneId: day.timezoneId, midnight: day.midnight };
    const fromEpoch = PrayerTimes.fromEpochMilliseconds([...day.epochMilliseconds], 'Asia/Riyadh', provenance);
    expect(fromEpoch).toEqual(day);
    const later = [...day.epochMilliseconds];
    // One minute on isha alone must make the days differ. Without this case, the equality above
    // could pass even if `toEqual` never saw the times.
    later[5] += 60_000;
    expect(PrayerTimes.fromEpochMilliseconds(later, 'Asia/Riyadh', provenance)).not.toEqual(day);
    expect(day.epochMilliseconds).toEqual(day.ordered.map(([, time]) => time.epochMilliseconds));
  });

  it('is immutable', () => {
    const day = timetableDay();
    expect(Object.isFrozen(day)).toBe(true);
    // The cast lifts `readonly` so that the write reaches the frozen object, where strict mode
    // turns it into a TypeError.
    expect(() => {
      (day as { sourceLabel: string }).sourceLabel = 'x';
    }).toThrow(TypeError);
  });

  it.each([
    ['a missing time', { isha: undefined }, /isha must be a Temporal.ZonedDateTime/],
    ['a Date for a time', { fajr: new Date() }, /fajr must be a Temporal.ZonedDateTime/],
    ['a method id for a method', { method: 'gulf' }, /method must be a CalculationMethod/],
    ['an empty zone', { timezoneId: '' }, /timezoneId/],
  ])('rejects %s with a clear error', (_case, change, message) => {
    const day = timetableDay();
    // `change` is spread last, so it wins over the valid field; `isha: undefined` therefore
    // removes a time that was set just above it.
    const fields = {
      fajr: day.fajr,
      sunrise: day.sunrise,
      dhuhr: day.dhuhr,
      asr: day.asr,
      maghrib: day.maghrib,
      isha: day.isha,
      sourceLabel: day.sourceLabel,
      timezoneId: day.timezoneId,
      ...change,
    };
    expect(() => new PrayerTimes(fields as never)).toThrow(message);
  });

  it('rejects epoch times that are not six whole milliseconds', () => {
    const provenance = { sourceLabel: 'x', timezoneId: 'UTC' };
    // The first call has too few entries; the second has six, but the last is NaN. Both are range
    // errors, not type errors.
    expect(() => PrayerTimes.fromEpochMilliseconds([1, 2, 3], 'UTC', provenance)).toThrow(RangeError);
    expect(() => PrayerTimes.fromEpochMilliseconds([1, 2, 3, 4, 5, Number.NaN], 'UTC', provenance)).toThrow(
      RangeError,
    );
  });
});

describe('PrayerCalculationInput', () => {
  // At latitude 21.4225 the place lies within 48 degrees of the equator, so the default rule is
  // the middle of the night.
  const fields = {
    latitude: 21.4225,
    longitude: 39.8262,
    date: civilDateInstant('2026-03-01'),
    timezoneId: 'Asia/Riyadh',
    method: CalculationMethod.ummAlQura,
    asrMethod: AsrMethod.standard,
  };

  it('defaults the high-latitude rule and the offsets, and copies with another method', () => {
    const input = new PrayerCalculationInput(fields);
    expect(input.highLatitudeRule).toBe(HighLatitudeRule.middleOfNight);
    // The rule follows the latitude unless one is given.
    expect(new PrayerCalculationInput({ ...fields, latitude: -48.1 }).highLatitudeRule).toBe(HighLatitudeRule.seventhOfNight);
    // This rule is the opposite of what the latitude would choose, so the copy below shows that a
    // given rule is carried over and not worked out again.
    const given = new PrayerCalculationInput({ ...fields, highLatitudeRule: HighLatitudeRule.seventhOfNight });
    expect(given.highLatitudeRule).toBe(HighLatitudeRule.seventhOfNight);
    expect(given.copyWith({ method: CalculationMethod.gulf }).highLatitudeRule).toBe(HighLatitudeRule.seventhOfNight);
    expect(input.offsets).toBe(PrayerOffsetSettings.empty);
    expect(input.date.toString()).toBe('2026-03-01T00:00:00Z');
    expect(input.civilDate.toString()).toBe('2026-03-01');
    const copy = input.copyWith({ method: CalculationMethod.gulf });
    expect(copy.method).toBe(CalculationMethod.gulf);
    // Blanking the method on both sides lets one comparison cover all the other fields.
    expect({ ...copy, method: null }).toEqual({ ...input, method: null });
    expect(input.method).toBe(CalculationMethod.ummAlQura);
    const offsets = new PrayerOffsetSettings([[PrayerSlot.fajr, 2]]);
    const adjusted = input.copyWith({ offsets });
    expect([adjusted.offsets, adjusted.method]).toEqual([offsets, input.method]);
    // A second copy that changes only the method must still hold the offsets set by the first.
    expect(adjusted.copyWith({ method: CalculationMethod.gulf }).offsets).toBe(offsets);
  });

  // Numbers outside their range give a RangeError, and values of the wrong kind, an empty zone
  // among them, a TypeError. NaN needs its own row because every comparison with it is false, so a
  // plain test for "greater than 90" would let it through.
  it.each([
    ['a latitude beyond the pole', { latitude: 91 }, RangeError],
    ['a latitude that is not a number', { latitude: Number.NaN }, RangeError],
    ['a longitude out of range', { longitude: -181 }, RangeError],
    ['a date that is not an instant', { date: '2026-03-01' }, TypeError],
    ['a method id for a method', { method: 'gulf' }, TypeError],
    ['a missing Asr convention', { asrMethod: undefined }, TypeError],
    ['an empty zone', { timezoneId: '' }, TypeError],
  ])('rejects %s', (_case, change, type) => {
    expect(() => new PrayerCalculationInput({ ...fields, ...change } as never)).toThrow(type);
  });
});

describe('PrayerTimesUnavailableException', () => {
  // The message has its own number forms: a whole latitude keeps one decimal, so 21 becomes 21.0,
  // and month and day lose their leading zeros, so 2024-06-05 becomes 2024-6-5.
  it.each([
    [69.65, 18.96, '2024-06-05', 'Prayer times unavailable for 69.65, 18.96 on 2024-6-5'],
    [21, -0.11, '2024-12-25', 'Prayer times unavailable for 21.0, -0.11 on 2024-12-25'],
  ])('%d, %d on %s', (latitude, longitude, date, message) => {
    const error = new PrayerTimesUnavailableException(latitude, longitude, civilDateInstant(date));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    // An ordinary Error prints its name before the message; this one must print the message alone.
    expect(String(error)).toBe(message);
    expect(error.date.toString()).toBe(`${date}T00:00:00Z`);
  });
});
