// The last few answers of a pure calculation, each kept with the complete input it answers.
import type { PrayerCalculationInput } from '../domain/prayer_times';
import type { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerSlot } from '../domain/prayer_slot';

function sameOffsets(a: PrayerOffsetSettings, b: PrayerOffsetSettings): boolean {
  if (a === b) return true;
  for (const slot of PrayerSlot.values) if (a.forPrayer(slot) !== b.forPrayer(slot)) return false;
  return true;
}

/** True when two inputs ask the very same question: every field of the input takes part. */
export function sameInput(a: PrayerCalculationInput, b: PrayerCalculationInput): boolean {
  return (
    a === b ||
    (a.latitude === b.latitude &&
      a.longitude === b.longitude &&
      a.date.epochNanoseconds === b.date.epochNanoseconds &&
      a.timezoneId === b.timezoneId &&
      a.method.id === b.method.id &&
      a.asrMethod.id === b.asrMethod.id &&
      a.highLatitudeRule.id === b.highLatitudeRule.id &&
      sameOffsets(a.offsets, b.offsets))
  );
}

/**
 * `make` answered from the last `size` inputs asked, newest first. For a function of the input
 * alone (nothing else it reads ever changes while the program runs) a kept answer is the one
 * `make` would give again, so it can never be stale. A failure is not kept: it is raised again
 * each time. Board ticks ask about today, tomorrow and at most yesterday, over and over.
 */
export function lastAnswers<T>(make: (input: PrayerCalculationInput) => T, size = 3): (input: PrayerCalculationInput) => T {
  const kept: { input: PrayerCalculationInput; answer: T }[] = [];
  return (input) => {
    for (let i = 0; i < kept.length; i++) {
      const entry = kept[i];
      if (!sameInput(entry.input, input)) continue;
      if (i > 0) {
        kept.splice(i, 1);
        kept.unshift(entry);
      }
      return entry.answer;
    }
    const answer = make(input);
    kept.unshift({ input, answer });
    if (kept.length > size) kept.pop();
    return answer;
  };
}
