// Reading, writing and laying out catalogue files for the publishing tools.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { CatalogueFormatError, RemoteTimetableCatalogue } from '../src/services/timetable_catalogue';

export class ToolError extends Error {}

export interface CatalogueFile {
  /** The document as written, every member kept (the parser keeps only the ones it reads). */
  document: Record<string, unknown>;
  catalogue: RemoteTimetableCatalogue;
}

/** The parser's verdict in one line: its fixed message, then where the fault lies. */
export function verdict(error: unknown): string {
  const detail = error instanceof CatalogueFormatError && error.detail ? ` (${error.detail})` : '';
  return `${(error as Error).message}${detail}`;
}

/** A catalogue file as the app would accept it; throws ToolError saying why not. */
export function readCatalogueFile(file: string): CatalogueFile {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(file));
  } catch (error) {
    const reason = error instanceof TypeError ? 'it is not UTF-8 text' : (error as Error).message;
    throw new ToolError(`cannot read ${file}: ${reason}`);
  }
  let catalogue: RemoteTimetableCatalogue;
  try {
    catalogue = RemoteTimetableCatalogue.parse(text);
  } catch (error) {
    throw new ToolError(`${file} is not a valid catalogue: ${verdict(error)}`);
  }
  return { document: JSON.parse(text) as Record<string, unknown>, catalogue };
}

const DAY_OBJECT = /\{\n\s+"fajr": ("[^"\n]*"),\n\s+"sunrise": ("[^"\n]*"),\n\s+"dhuhr": ("[^"\n]*"),\n\s+"asr": ("[^"\n]*"),\n\s+"maghrib": ("[^"\n]*"),\n\s+"isha": ("[^"\n]*")\n\s+\}/g;

/**
 * The document as text, indented, with each day on one line: a year stays readable, and a
 * change to one day is one changed line in a version history.
 */
export function catalogueFileText(document: unknown): string {
  const text = JSON.stringify(document, null, 2).replace(
    DAY_OBJECT,
    (_, fajr, sunrise, dhuhr, asr, maghrib, isha) =>
      `{ "fajr": ${fajr}, "sunrise": ${sunrise}, "dhuhr": ${dhuhr}, "asr": ${asr}, "maghrib": ${maghrib}, "isha": ${isha} }`,
  );
  return `${text}\n`;
}

/** Writes beside the target and renames over it, so a failed write never leaves half a file. */
export function writeWhole(file: string, text: string): void {
  const temporary = join(dirname(file), `.${basename(file)}.${process.pid}.tmp`);
  writeFileSync(temporary, text);
  renameSync(temporary, file);
}
