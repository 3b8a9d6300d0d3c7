// The light/dark rule and the appearance notifier: one observable cell of light or dark.
import type { Temporal } from 'temporal-polyfill/full';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerSlot } from '../domain/prayer_slot';
import { prayerAdjustments } from '../services/prayer_adjustments';
import { schedule } from '../services/schedule';
import { storedCity } from '../services/stored_city';
import type { Schedule } from '../services/tick_schedules';
import {
  appearanceSetting,
  asrSetting,
  type SettingsReader,
  selectedCalculationMethod,
} from '../services/stored_settings';

export type Appearance = 'light' | 'dark';

export class AppearanceNotifier {
  private readonly listeners = new Set<(value: Appearance) => void>();
  constructor(private current: Appearance) {}

  get value(): Appearance {
    return this.current;
  }

  /** Setting the value it already holds notifies nobody. */
  set value(next: Appearance) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (value: Appearance) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * A fixed "light" or "dark" wins; otherwise light from sunrise (inclusive) to Maghrib
 * (exclusive) of the stored city's local day, by absolute instants, the user's adjustments
 * included. A failure of the schedule reaches the caller.
 */
export function resolveAppearance(
  settings: SettingsReader,
  instant: Temporal.Instant,
  days: Schedule = schedule,
): Appearance {
  const fixed = appearanceSetting(settings);
  if (fixed !== 'auto') return fixed;
  const city = storedCity(settings);
  const today = civilDateInstant(instant.toZonedDateTimeISO(city.timezoneId).toPlainDate());
  const times = days(today, city, selectedCalculationMethod(settings), asrSetting(settings), prayerAdjustments(settings));
  const now = instant.epochMilliseconds;
  if (now < times.msOf(PrayerSlot.sunrise)) return 'dark';
  if (now < times.msOf(PrayerSlot.maghrib)) return 'light';
  return 'dark';
}
