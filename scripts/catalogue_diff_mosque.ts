// catalogue diff, for the mosque members of a timetable: iqamah times moved day by day, Jumu'ah
// seasons and notices added or removed.
import type { TimetableRecord } from '../src/services/prayer_source';
import { IQAMAH_PRAYERS, type IqamahTable, type JumuahPeriod, type Notice } from '../src/services/timetable_mosque';
import { terminalText } from './terminal_text';

function seasonText(p: JumuahPeriod): string {
  return `${p.from} to ${p.through}: ${p.times.join(', ')}`;
}

function noticeText(n: Notice): string {
  return `${n.from} to ${n.through}: ${terminalText(JSON.stringify(n.text))}`;
}

/** Lines "  removed X" and "  added Y" for members of two lists, compared by their text. */
function listChanges<T>(what: string, before: readonly T[], after: readonly T[], text: (item: T) => string): string[] {
  const old = before.map(text);
  const now = after.map(text);
  const removed = old.filter((t) => !now.includes(t));
  const added = now.filter((t) => !old.includes(t));
  if (removed.length === 0 && added.length === 0) return [];
  return [`  ${what}:`, ...removed.map((t) => `    removed ${t}`), ...added.map((t) => `    added ${t}`)];
}

/** What changed in the iqamah, Jumu'ah and notices of one timetable; empty when nothing did. */
export function mosqueChanges(before: TimetableRecord, after: TimetableRecord): string[] {
  const oldIqamah = (before.iqamah ?? {}) as IqamahTable;
  const newIqamah = (after.iqamah ?? {}) as IqamahTable;
  const dates = [...new Set([...Object.keys(oldIqamah), ...Object.keys(newIqamah)])].sort();
  const moved = dates.flatMap((date) => {
    const shifts = IQAMAH_PRAYERS.filter((p) => oldIqamah[date]?.[p] !== newIqamah[date]?.[p]).map(
      (p) => `${p} ${oldIqamah[date]?.[p] ?? 'none'} → ${newIqamah[date]?.[p] ?? 'none'}`,
    );
    return shifts.length === 0 ? [] : [`    ${date}: ${shifts.join(', ')}`];
  });
  const lines: string[] = [];
  if (moved.length > 0) lines.push(`  iqamah moved on ${moved.length} day${moved.length === 1 ? '' : 's'}:`, ...moved);
  lines.push(...listChanges("Jumu'ah", (before.jumuah ?? []) as JumuahPeriod[], (after.jumuah ?? []) as JumuahPeriod[], seasonText));
  lines.push(...listChanges('notices', (before.notices ?? []) as Notice[], (after.notices ?? []) as Notice[], noticeText));
  return lines;
}
