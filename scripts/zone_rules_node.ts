// In Node (the command-line tools, the tests and the benches) zoned reckoning follows the same
// rules as the app's: this module, imported before anything that loads temporal-polyfill, puts
// the rules in place. It reads the built asset where it is newer than its sources (the package's
// data and the script that writes it), and otherwise makes the rules from the package (0.2 s).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { answerZonesFrom } from '../src/platform/zone_format';
import { ZoneRules } from '../src/services/zone_rules';
import { ZONE_RULES_FILE, zoneRulesText } from './zone_rules_asset';

const SOURCES = [
  createRequire(import.meta.url).resolve('moment-timezone/data/packed/latest.json'),
  fileURLToPath(new URL('./zone_rules_asset.ts', import.meta.url)),
  fileURLToPath(new URL('../src/services/zone_rules_format.ts', import.meta.url)),
];

function builtAssetIsFresh(): boolean {
  if (!existsSync(ZONE_RULES_FILE)) return false;
  const built = statSync(ZONE_RULES_FILE).mtimeMs;
  return SOURCES.every((file) => statSync(file).mtimeMs <= built);
}

answerZonesFrom(ZoneRules.parse(builtAssetIsFresh() ? readFileSync(ZONE_RULES_FILE, 'utf8') : zoneRulesText({ check: false })));
