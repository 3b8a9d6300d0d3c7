// The names of the conventions as the screen shows them, in the language in use. The domain's
// own labels are English and stay the identity the tools and the debug log print.
import type { AsrMethod } from '../domain/asr_method';
import type { CalculationMethod } from '../domain/calculation_method';
import type { HighLatitudeRule } from '../domain/high_latitude_rule';

export function methodLabel(method: CalculationMethod): string {
  return method.label;
}

export function methodShortLabel(method: CalculationMethod): string {
  return method.shortLabel;
}

export function asrLabel(asr: AsrMethod): string {
  return asr.label;
}

export function highLatitudeLabel(rule: HighLatitudeRule): string {
  return rule.label;
}
