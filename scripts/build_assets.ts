// Generates the build's assets under public/assets/ and the licence texts under public/licenses/
// before Vite copies them into dist/.

// First: zoned reckoning follows the app's own zone rules.
import './zone_rules_node';
import { buildCountryNamesAssets } from './country_names_asset';
import { buildImages } from './images';
import { buildLicences } from './licenses';
import { buildQrImages } from './qr_images';
import { buildQuranAsset } from './quran_asset';
import { buildTranslationAssets } from './translation_assets';
import { buildWorldCitiesAsset } from './world_cities_asset';
import { buildZoneRulesAsset } from './zone_rules_asset';

await buildQrImages();
buildQuranAsset();
buildTranslationAssets();
buildImages();
buildLicences();
// The countries' names in each language, for the countries the city list holds.
buildCountryNamesAssets(buildWorldCitiesAsset().countries.code);
const zoneRules = buildZoneRulesAsset();
console.log(`zone_rules.json: ${zoneRules.bytes} bytes, ${zoneRules.gzipped} gzipped`);
