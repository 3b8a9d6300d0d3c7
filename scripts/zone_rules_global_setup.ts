// Before the unit tests: the zone rules asset, made afresh from the package, which each test
// file's setup (zone_rules_node.ts) then reads instead of making the rules again.
import { buildZoneRulesAsset } from './zone_rules_asset';

export default function setup(): void {
  buildZoneRulesAsset();
}
