import { describe, expect, it } from 'vitest';
import { cityOf, cliDay, type Day, PLACES, parts, reference, SLOTS } from './world_sweep';

const days = new Map<string, Day>(PLACES.map((place) => [place.label, cliDay(place)]));
// One child process reckons every time of every place.
const asked = PLACES.flatMap((place) => SLOTS.map((slot) => [place.zone, parts(days.get(place.label)![slot]).epochMs] as const));
const reckoned = reference(asked);

describe('the world sweep: each place’s times, on its own local day, at the offsets of a current tz database', () => {
  it("reckons apart from the app's zone rules, with a tz database that knows the changed zones", () => {
    // Node's ICU is 2025c or later; 2025c agrees with 2026f on every zone of the table.
    expect(reckoned[0].tz >= '2025c').toBe(true);
  });

  it.each(PLACES.map((place, i) => ({ place, i })))('$place.label on $place.date', ({ place, i }) => {
    expect(cityOf(place).timezoneId).toBe(place.zone);
    const day = days.get(place.label)!;
    expect(day.date).toBe(place.date);
    const fajr = parts(day.fajr);
    for (const [k, slot] of SLOTS.entries()) {
      const time = parts(day[slot]);
      const ref = reckoned[i * SLOTS.length + k];
      // The wall clock and offset the tool prints are those of the reference at that instant.
      expect({ slot, date: time.date, wall: time.wall, offset: time.offset }).toEqual({ slot, date: ref.date, wall: ref.wall, offset: ref.offset });
      if (place.offset) expect({ slot, offset: time.offset }).toEqual({ slot, offset: place.offset });
      // Every time is on the asked date, but an Isha after midnight (and before the next dawn).
      if (slot === 'isha' && place.ishaNextDay) {
        expect(time.date > place.date, `${slot} ${day[slot]}`).toBe(true);
        expect(time.wall < fajr.wall).toBe(true);
      } else {
        expect(time.date, `${slot} ${day[slot]}`).toBe(place.date);
      }
    }
    // The times are in order.
    const instants = SLOTS.map((slot) => parts(day[slot]).epochMs);
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    expect(day.sourceLabel.endsWith(' · nearest latitude 48.5°')).toBe(place.nearestLatitude === true);
  });
});
