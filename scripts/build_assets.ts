// Generates the build's assets under public/assets/ and the licence texts under public/licenses/
// before Vite copies them into dist/.
import { buildImages } from './images';
import { buildLicences } from './licenses';
import { buildQrImages } from './qr_images';
import { buildQuranAsset } from './quran_asset';
import { buildTranslationAssets } from './translation_assets';
import { buildWorldCitiesAsset } from './world_cities_asset';

await buildQrImages();
buildQuranAsset();
buildTranslationAssets();
buildImages();
buildLicences();
buildWorldCitiesAsset();
