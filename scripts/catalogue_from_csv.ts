// catalogue from-csv: a mosque's timetable spreadsheet made into a catalogue timetable, added to
// a catalogue (or replacing its timetable of that id) or written as a new catalogue.
import { readFileSync } from 'node:fs';
import { AsrMethod } from '../src/domain/asr_method';
import { CalculationMethod } from '../src/domain/calculation_method';
import { knownZone, RemoteTimetableCatalogue } from '../src/services/timetable_catalogue';
import { catalogueFileText, readCatalogueFile, ToolError, verdict, writeWhole } from './catalogue_files';
import { type CsvDays, CsvRowsError, daysFromCsv } from './timetable_csv';
import { degrees, parseArgs } from './tool_args';
import type { Output } from './times';

export const FROM_CSV_USAGE =
  'usage: catalogue from-csv FILE.csv --id ID --name NAME --zone IANA --region S,W,N,E --method ID ' +
  '[--asr standard|hanafi] [--source-url URL] [--verified-at DATE] [--year YYYY] [--into CATALOGUE.json] [--out FILE]';

const VALUED = [
  '--id',
  '--name',
  '--zone',
  '--region',
  '--method',
  '--asr',
  '--source-url',
  '--verified-at',
  '--year',
  '--into',
  '--out',
];

/**
 * A blank value counts as missing. The value is returned untrimmed, as it was typed.
 */
function required(options: Map<string, string>, name: string): string {
  const value = options.get(name);
  if (value === undefined || value.trim() === '') throw new ToolError(`${name} is required; ${FROM_CSV_USAGE}`);
  return value;
}

function regionOf(text: string): Record<'minLat' | 'maxLat' | 'minLng' | 'maxLng', number> {
  const parts = text.split(',');
  if (parts.length !== 4) throw new ToolError(`--region must be S,W,N,E (south, west, north, east in degrees), got ${JSON.stringify(text)}`);
  // The argument runs south, west, north, east: `52.3,-2.1,52.7,-1.7` gives latitudes 52.3 to 52.7
  // and longitudes -2.1 to -1.7. The edge's name goes to `degrees` along with its text.
  const [minLat, minLng, maxLat, maxLng] = [
    degrees(parts[0], '--region south', 90),
    degrees(parts[1], '--region west', 180),
    degrees(parts[2], '--region north', 90),
    degrees(parts[3], '--region east', 180),
  ];
  // Equal edges are refused as well as swapped ones. The longitude check below therefore also
  // refuses a box across the 180° meridian, such as west 170 and east -170.
  if (!(minLat < maxLat)) throw new ToolError(`--region: the south edge ${minLat} must be below the north edge ${maxLat}`);
  if (!(minLng < maxLng)) throw new ToolError(`--region: the west edge ${minLng} must be below the east edge ${maxLng}`);
  return { minLat, maxLat, minLng, maxLng };
}

/** ", iqamah on 365 days, Jumu'ah in 2 seasons", or nothing when the sheet has neither. */
function mosqueSummary(sheet: CsvDays): string {
  const parts: string[] = [];
  if (sheet.iqamah) parts.push(`iqamah on ${Object.keys(sheet.iqamah).length} days`);
  if (sheet.jumuah) parts.push(`Jumu'ah in ${sheet.jumuah.length} season${sheet.jumuah.length === 1 ? '' : 's'}`);
  return parts.map((part) => `, ${part}`).join('');
}

/**
 * The notices of a replaced timetable: a sheet has none, so they carry over, those wholly inside
 * the new validity; the others are dropped with a note.
 */
function keptNotices(earlier: Record<string, unknown> | undefined, from: string, through: string, output: Output): { notices?: unknown[] } {
  const notices = earlier?.notices;
  // An empty object adds no member when spread into the new timetable.
  if (!Array.isArray(notices) || notices.length === 0) return {};
  // ISO dates compare as text in date order, and both ends are inclusive. With a validity of
  // 2027-01-01 to 2027-12-31, a notice for 2027-03-09 to 2027-03-10 stays, while one from
  // 2027-12-30 to 2028-01-02 goes entirely rather than being cut short.
  const kept = notices.filter((n: { from?: string; through?: string }) => n.from !== undefined && n.through !== undefined && n.from >= from && n.through <= through);
  if (kept.length < notices.length) output.err(`note: ${notices.length - kept.length} notice(s) of the replaced timetable fall outside ${from} to ${through} and are dropped`);
  return kept.length > 0 ? { notices: kept } : {};
}

/** Runs `catalogue from-csv`; returns the exit status. Nothing is written unless all of it is valid. */
export function runFromCsv(args: readonly string[], output: Output, today = new Date()): number {
  let csvFile = 'the file';
  try {
    const { options, operands } = parseArgs(args, VALUED, [], FROM_CSV_USAGE);
    if (operands.length !== 1) throw new ToolError(FROM_CSV_USAGE);
    csvFile = operands[0];
    const id = required(options, '--id');
    const name = required(options, '--name');
    const zone = required(options, '--zone');
    const spelled = knownZone(zone);
    if (spelled === undefined) throw new ToolError(`--zone ${JSON.stringify(zone)} is not a zone of the IANA time-zone database`);
    // A zone known under a different spelling is refused rather than corrected, and the message
    // gives the spelling to use.
    if (spelled !== zone) throw new ToolError(`--zone must be spelt ${JSON.stringify(spelled)}`);
    const region = regionOf(required(options, '--region'));
    const methodId = required(options, '--method');
    if (!CalculationMethod.tryFromId(methodId)) {
      throw new ToolError(`--method ${JSON.stringify(methodId)} is not one of ${CalculationMethod.values.map((m) => m.id).join(', ')}`);
    }
    const yearText = options.get('--year');
    if (yearText !== undefined && !/^\d{4}$/.test(yearText)) throw new ToolError(`--year must be YYYY, got ${JSON.stringify(yearText)}`);

    const into = options.get('--into');
    // Reading the base also validates it, so an invalid one stops the run before the sheet is
    // opened.
    const base = into === undefined ? undefined : readCatalogueFile(into);
    // A copy of the list from the raw document, not from the parsed catalogue, so the other
    // timetables keep members the parser does not read.
    const timetables = base ? [...(base.document.timetables as Record<string, unknown>[])] : [];
    const position = timetables.findIndex((t) => t.id === id);
    const earlier = position >= 0 ? timetables[position] : undefined;
    // The published source and the Asr of a replaced timetable carry over unless given anew.
    const sourceUrl = options.get('--source-url') ?? (earlier?.sourceUrl as string | undefined);
    const asr = options.get('--asr') ?? (earlier?.appliesToAsr as string | undefined) ?? 'standard';
    // An Asr taken from the earlier timetable passes through the same check as one given on the
    // command line.
    if (!AsrMethod.tryFromId(asr)) throw new ToolError(`--asr must be standard or hanafi, got ${JSON.stringify(asr)}`);
    if (sourceUrl === undefined) {
      throw new ToolError('--source-url https://… is required for a new timetable: the address where the mosque publishes it');
    }

    let csvText: string;
    try {
      // The strict decoder throws TypeError on malformed bytes, which is how the catch tells bad
      // encoding from a file that cannot be opened.
      csvText = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(csvFile));
    } catch (error) {
      const reason = error instanceof TypeError ? 'it is not UTF-8 text' : (error as Error).message;
      throw new ToolError(`cannot read ${csvFile}: ${reason}`);
    }
    const sheet = daysFromCsv(csvText, yearText === undefined ? undefined : Number(yearText));
    for (const note of sheet.notes) output.err(`note: ${note}`);

    // Built afresh: of a replaced timetable, the source, the Asr and the fitting notices are what
    // carries over, so a sheet without iqamah or Jumu'ah leaves those members out even if the
    // earlier one had them. The default `verifiedAt` is the UTC date of `today`.
    const timetable = {
      id,
      name,
      kind: 'prayer-starts',
      timezone: zone,
      sourceUrl,
      // Making the table from its published sheet is a check against its source.
      verifiedAt: options.get('--verified-at') ?? today.toISOString().slice(0, 10),
      appliesToMethod: methodId,
      appliesToAsr: asr,
      validFrom: sheet.validFrom,
      validThrough: sheet.validThrough,
      region,
      dateKeys: 'iso',
      days: sheet.days,
      ...(sheet.iqamah && { iqamah: sheet.iqamah }),
      ...(sheet.jumuah && { jumuah: sheet.jumuah }),
      ...keptNotices(earlier, sheet.validFrom, sheet.validThrough, output),
    };
    // Replacing in place keeps the timetable's position, which `catalogue diff` reports as
    // priority; a new one goes last.
    if (position >= 0) timetables[position] = timetable;
    else timetables.push(timetable);
    // Other top-level members of the base are kept, with `revision` and `timetables` overriding
    // its own. A base at revision 1 comes out as 2; without a base the count starts at 1.
    const document = base
      ? { ...base.document, revision: base.catalogue.revision + 1, timetables }
      : { schemaVersion: 1, revision: 1, timetables };
    const text = catalogueFileText(document);

    // The result must be what the app accepts, read back by the app's own parser.
    let written: RemoteTimetableCatalogue;
    try {
      written = RemoteTimetableCatalogue.parse(text);
    } catch (error) {
      throw new ToolError(`the catalogue made would be invalid, so nothing is written: ${verdict(error)}`);
    }
    // `--out` wins over `--into`, so giving both leaves the base file as it was; `--into` alone
    // rewrites it, and with neither the document is printed.
    const target = options.get('--out') ?? into;
    const days = Object.keys(sheet.days).length;
    const summary =
      `${position >= 0 ? 'replaced' : 'added'} timetable ${JSON.stringify(id)} (${days} days, ${sheet.validFrom} to ${sheet.validThrough}${mosqueSummary(sheet)}); ` +
      `revision ${written.revision}, ${written.timetables.length} timetables`;
    if (target === undefined) {
      // The output function supplies the final line break, so the one ending the text is removed.
      output.out(text.replace(/\n$/, ''));
      output.err(summary);
    } else {
      writeWhole(target, text);
      output.err(`${target}: ${summary}`);
    }
    return 0;
  } catch (error) {
    if (error instanceof CsvRowsError) {
      for (const line of error.lines) output.err(line);
      output.err(`catalogue from-csv: ${error.lines.length} fault${error.lines.length === 1 ? '' : 's'} in ${csvFile}; nothing is written`);
      return 1;
    }
    if (error instanceof ToolError) {
      output.err(`catalogue from-csv: ${error.message}`);
      return 1;
    }
    // A failed write from `writeWhole` is not a ToolError, so it leaves through here too.
    throw error;
  }
}
