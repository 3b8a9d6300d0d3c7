// The mosque screen in one step: the hall layout, the timetable's own iqamah and Jumu'ah times,
// the Hijri date and the night standby, each as the Mosque panel would set it.
import {
  FROM_TIMETABLE,
  HIJRI_DATE_KEY,
  MOSQUE_TIMES_KEY,
  mosqueSettings,
  STANDBY_AFTER_ISHA_KEY,
} from './mosque_settings';
import { DISPLAY_KEY, displaySetting } from './stored_settings';

/** Minutes after Isha the standby starts when the mosque screen turns it on. */
export const MOSQUE_SCREEN_STANDBY = 60;

interface Store {
  readText(key: string): string | undefined;
  readInteger(key: string): number | undefined;
  writeText(key: string, value: string): Promise<unknown>;
  writeInteger(key: string, value: number): Promise<unknown>;
}

/** Whether every part of the mosque screen is on. */
export function isMosqueScreen(store: Store): boolean {
  const m = mosqueSettings(store);
  return displaySetting(store) === 'hall' && m.fromTimetable && m.hijriDate && m.standby !== null;
}

/** Turns the mosque screen on; a standby already chosen keeps its times. */
export async function turnOnMosqueScreen(store: Store): Promise<void> {
  const writes: Promise<unknown>[] = [
    store.writeText(DISPLAY_KEY, 'hall'),
    store.writeText(MOSQUE_TIMES_KEY, FROM_TIMETABLE),
    store.writeText(HIJRI_DATE_KEY, 'on'),
  ];
  if (mosqueSettings(store).standby === null) writes.push(store.writeInteger(STANDBY_AFTER_ISHA_KEY, MOSQUE_SCREEN_STANDBY));
  await Promise.all(writes);
}
