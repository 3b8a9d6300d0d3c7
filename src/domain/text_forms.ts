// Text forms shared by the diagnostics: numbers as the shortest text that reads back as the
// same double (whole numbers keep a ".0" so that 21 and 21.5 look like the same kind of value),
// and maps as {key: value, ...} with bare keys and values in the map's own order.

export function decimalText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && !/[.e]/.test(text)) {
    return Object.is(value, -0) ? '-0.0' : `${text}.0`;
  }
  return text;
}

export type MapLike =
  | ReadonlyMap<unknown, unknown>
  | Iterable<readonly [unknown, unknown]>
  | Readonly<Record<string, unknown>>;

function entriesOf(map: MapLike): Iterable<readonly [unknown, unknown]> {
  if (typeof (map as Iterable<unknown>)[Symbol.iterator] === 'function') {
    return map as Iterable<readonly [unknown, unknown]>;
  }
  return Object.entries(map as Record<string, unknown>);
}

export function mapText(map: MapLike): string {
  const parts: string[] = [];
  for (const [key, value] of entriesOf(map)) parts.push(`${String(key)}: ${String(value)}`);
  return `{${parts.join(', ')}}`;
}

/** A whole number written with at least two digits, as clocks show hours and minutes. */
export function twoDigits(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}
