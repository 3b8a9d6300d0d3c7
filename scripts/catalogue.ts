// npm run --silent catalogue -- validate FILE | from-csv FILE.csv … | diff OLD.json NEW.json
// The publisher's tools: check a catalogue as the app would before adopting it, make one from a
// mosque's spreadsheet, and see what a new one changes.

// First: zoned reckoning follows the app's own zone rules.
import './zone_rules_node';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { CatalogueFormatError, RemoteTimetableCatalogue } from '../src/services/timetable_catalogue';
import { runDiff } from './catalogue_diff';
import { runFromCsv } from './catalogue_from_csv';
import { quietPipe } from './quiet_pipe';
import { terminalText } from './terminal_text';
import type { Output } from './times';

const USAGE = 'usage: catalogue validate FILE | catalogue from-csv FILE.csv … | catalogue diff OLD.json NEW.json';

/** Runs the tool; returns the exit status. */
export function runCatalogue(args: readonly string[], given: Output): number {
  // Names and values from a document reach the terminal escaped; the catalogue from-csv writes
  // to standard output is a document itself and goes as it is.
  const output: Output = { out: (line) => given.out(terminalText(line)), err: (line) => given.err(terminalText(line)) };
  if (args[0] === 'from-csv') return runFromCsv(args.slice(1), { out: given.out, err: output.err });
  if (args[0] === 'diff') return runDiff(args.slice(1), output);
  if (args.length !== 2 || args[0] !== 'validate') {
    output.err(`catalogue: ${USAGE}`);
    return 1;
  }
  const file = args[1];
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    output.err(`catalogue: cannot read ${file}: ${(error as Error).message}`);
    return 1;
  }
  let text: string;
  try {
    // The store decodes the service's body the same way: strictly, a byte-order mark dropped.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    output.out('invalid: Catalogue is not UTF-8 text');
    return 1;
  }
  try {
    const catalogue = RemoteTimetableCatalogue.parse(text);
    output.out(`valid: revision ${catalogue.revision}, ${catalogue.timetables.length} timetables`);
    return 0;
  } catch (error) {
    output.out(`invalid: ${(error as Error).message}`);
    // The exact text stays alone on its line; where it lies follows, for the person fixing it.
    if (error instanceof CatalogueFormatError && error.detail) output.err(`  at ${error.detail}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  quietPipe();
  process.exitCode = runCatalogue(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
