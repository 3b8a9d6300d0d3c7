// Fixed values of the build. A deployment or a test build may replace the two addresses with
// the build-time variables VITE_CATALOGUE_URL (or "none": no catalogue service at all) and
// VITE_AUDIO_BASE_URL, and build a catalogue in with VITE_BUILT_IN_CATALOGUE; nothing is read
// at run time.

// Under Vite, import.meta.env holds the build variables; under Node tools it is absent.
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

export const CATALOGUE_URL: string =
  env.VITE_CATALOGUE_URL || 'https://timetables.zaru.tv/timetables/v1/catalogue.json';

/** The catalogue address that means: this build asks no catalogue service. */
export const NO_CATALOGUE_SERVICE = 'none';

// Set by the build's catalogue plugin: the asset of the catalogue built in, or "" for none.
declare const __ZARU_BUILT_IN_CATALOGUE__: string | undefined;

/** The built-in catalogue's asset path on the app's own origin, or null when the build has none. */
export const BUILT_IN_CATALOGUE_ASSET: string | null =
  typeof __ZARU_BUILT_IN_CATALOGUE__ === 'string' && __ZARU_BUILT_IN_CATALOGUE__ !== '' ? __ZARU_BUILT_IN_CATALOGUE__ : null;

export const AUDIO_BASE_URL: string = (env.VITE_AUDIO_BASE_URL || 'https://everyayah.com').replace(/\/+$/, '');

export const WEBSITE_HOST = 'zaru.tv';
export const PRIVACY_ADDRESS = `${WEBSITE_HOST}/privacy`;
export const WEBSITE_URL = `https://${WEBSITE_HOST}`;
export const PRIVACY_URL = `https://${PRIVACY_ADDRESS}`;

export const DEVELOPER_NAME = 'The Zaru team';
export const COMPANY_NAME = 'Zaru';

export interface Reciter {
  readonly name: string;
  readonly folder: string;
}

/** The reciters in menu order; the first is the default. */
export const RECITERS: readonly Reciter[] = Object.freeze([
  { name: 'Mishary Rashid Alafasy', folder: 'Alafasy_128kbps' },
  { name: 'Mahmoud Khalil Al-Husary', folder: 'Husary_128kbps' },
  { name: 'Mohamed Siddiq Al-Minshawi', folder: 'Minshawy_Murattal_128kbps' },
  { name: 'Abdul Basit Abdul Samad (Mujawwad)', folder: 'Abdul_Basit_Mujawwad_128kbps' },
  { name: 'Yasser Al-Dosari', folder: 'Yasser_Ad-Dussary_128kbps' },
  { name: 'Abdul Basit Abdul Samad (Murattal)', folder: 'Abdul_Basit_Murattal_192kbps' },
  { name: 'Abdur-Rahman As-Sudais', folder: 'Abdurrahmaan_As-Sudais_192kbps' },
  { name: 'Saad Al-Ghamdi', folder: 'Ghamadi_40kbps' },
]);
