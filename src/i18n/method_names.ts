// The names of the conventions as the screen shows them, in the language in use. The domain's
// own labels are English and stay the identity the tools and the debug log print.
import type { AsrMethod } from '../domain/asr_method';
import type { CalculationMethod } from '../domain/calculation_method';
import type { HighLatitudeRule } from '../domain/high_latitude_rule';
import type { MessageKey } from './catalogue';
import { t } from './current';

// Every member's id has its keys in the catalogues; the catalogue tests read them all.
const keyOf = (key: string) => key as MessageKey;

export function methodLabel(method: CalculationMethod): string {
  return t(keyOf(`method.${method.id}.label`));
}

export function methodShortLabel(method: CalculationMethod): string {
  return t(keyOf(`method.${method.id}.short`));
}

export function asrLabel(asr: AsrMethod): string {
  return t(keyOf(`method.asr.${asr.id}`));
}

export function highLatitudeLabel(rule: HighLatitudeRule): string {
  return t(keyOf(`method.highLatitude.${rule.id}`));
}
