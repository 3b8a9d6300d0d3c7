// The English catalogue holds exactly the texts the board shows today, so that moving the board
// onto the catalogues changes nothing on an English screen.
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../src/domain/asr_method';
import { civilDateInstant } from '../src/domain/civil_date';
import { digitSystemOf } from '../src/i18n/digits';
import { dateText, timeText } from '../src/i18n/formats';
import { loadCatalogue, Messages } from '../src/i18n/messages';
import { cityNamed, schedule } from '../src/services/schedule';
import { buildBoard, SLOT_LABELS } from '../src/tv/board/board';
import { boardScreen } from '../src/tv/board/board_screen_fixture';
import { NO_TIME_TODAY } from '../src/tv/board/board_without_times';
import { clockText } from '../src/tv/board/clock_format';
import { countdown, FAST_BEGINS, IFTAR } from '../src/tv/board/countdowns';
import { gregorianDateText } from '../src/tv/board/date_line';
import { JUMUAH_LABEL } from '../src/tv/board/mosque_board';

/**
 * Loaded by top-level await before the tests are collected, so they all read one instance, and a
 * load that rejects fails the whole file.
 */
const en = new Messages('en', await loadCatalogue('en'), digitSystemOf('en'));

describe('the English catalogue is the board of today', () => {
  it('names the six prayers and the fixed texts as the board does', () => {
    // The keys are built from the board's own slots, so a slot added to SLOT_LABELS is checked
    // here with no edit. The cast only satisfies the key type; at run time each slot gives its own
    // key.
    for (const [slot, label] of Object.entries(SLOT_LABELS)) expect(en.text(`prayer.${slot}` as 'prayer.fajr')).toBe(label);
    expect(en.text('board.jumuah')).toBe(JUMUAH_LABEL);
    expect(en.text('board.noTimeToday')).toBe(NO_TIME_TODAY);
    expect(en.text('board.fastBegins')).toBe(FAST_BEGINS);
    expect(en.text('board.iftar')).toBe(IFTAR);
  });

  const london = schedule(civilDateInstant('2026-06-10'), cityNamed('Haringey, London'), null, AsrMethod.standard);
  // The instants are offsets from the reckoned prayer times, not clock times, so each stays on its
  // side of the prayer if the reckoning shifts. The odd 30 seconds make the wait before Asr a
  // broken number of minutes, which brings rounding into play.
  it.each([
    ['before Dhuhr', london.dhuhr.toInstant().subtract({ minutes: 12 })],
    ['two hours before Asr', london.asr.toInstant().subtract({ minutes: 125, seconds: 30 })],
    ['after Isha', london.isha.toInstant().add({ minutes: 1 })],
  ])('writes the caption, the cells’ day and the countdown %s', (_name, at) => {
    const b = buildBoard(boardScreen(), at, { hour24: true });
    expect(en.text(b.afterIsha ? 'board.nextPrayerTomorrow' : 'board.nextPrayer')).toBe(b.caption);
    if (b.afterIsha) expect(en.text('board.tomorrow')).toBe(b.cellsDay);
    // Rounds up as the board does: 125 minutes 30 seconds left must read as 126, where rounding
    // down would give 125.
    const minutes = Math.ceil(b.nextPrayerAt.since(at).total('minutes'));
    // The board holds this line in two pieces, the catalogue as one sentence with a placeholder,
    // so the pieces are joined by a space before comparing.
    expect(en.text('board.in', { countdown: en.countdown(minutes) })).toBe(`${b.next.lead} ${b.next.countdown}`);
  });

  // Covers zero, one minute, both sides of the full hour (59 and 60), hours with minutes (126 is 2
  // hours 6) and the last minute short of a day.
  it.each([0, 1, 12, 59, 60, 126, 1439])('counts %i minutes down as the board does', (minutes) => {
    const now = Temporal.Instant.from('2026-06-10T12:00:00Z');
    const text = countdown(now, now.add({ minutes }));
    expect(en.countdown(minutes)).toBe(text);
    expect(en.text('board.iqamahIn', { countdown: text })).toBe(`Iqamah in ${text}`);
    expect(en.text('board.jumuahIn', { countdown: text })).toBe(`${JUMUAH_LABEL} in ${text}`);
  });

  // The times try a minute below ten, an afternoon hour and the hour after midnight, where a
  // 12-hour clock needs special care; 13:20 is written both ways.
  it.each([
    ['2026-06-10T05:07[Europe/London]', false],
    ['2026-06-10T13:20[Europe/London]', false],
    ['2026-06-10T00:05[Europe/London]', false],
    ['2026-06-10T13:20[Europe/London]', true],
  ] as const)('writes %s (24-hour %s) and its iqamah line as the board does', (iso, hour24) => {
    const time = Temporal.ZonedDateTime.from(iso);
    expect(timeText(time, 'en', 'latn', hour24)).toBe(clockText(time, hour24));
    expect(en.text('board.iqamahAt', { time: timeText(time, 'en', 'latn', hour24) })).toBe(`Iqamah ${clockText(time, hour24)}`);
  });

  it.each(['long', 'short'] as const)('writes the %s date line as the board does in English', (style) => {
    const day = Temporal.PlainDate.from('2026-12-20');
    expect(dateText(day, style, 'en', 'latn')).toBe(gregorianDateText(day, style, 'en'));
  });
});
