// Fixed values of the build. A deployment or a test build may replace the two addresses with
// the build-time variables VITE_CATALOGUE_URL (or "none": no catalogue service at all) and
// VITE_AUDIO_BASE_URL, build a catalogue in with VITE_BUILT_IN_CATALOGUE, and name the pages that
// may frame and drive the app in VITE_REMOTE_ORIGINS; nothing is read at run time.

export type BuildVariables = Record<string, string | undefined>;

// Under Vite, import.meta.env holds the build variables; under Node tools it is absent.
const env: BuildVariables = (import.meta as ImportMeta & { env?: BuildVariables }).env ?? {};

export function catalogueUrlOf(vars: BuildVariables): string {
  return vars.VITE_CATALOGUE_URL || 'https://timetables.zaru.tv/timetables/v1/catalogue.json';
}

export function audioBaseUrlOf(vars: BuildVariables): string {
  return (vars.VITE_AUDIO_BASE_URL || 'https://everyayah.com').replace(/\/+$/, '');
}

/**
 * The origins in VITE_REMOTE_ORIGINS (comma-separated, such as "https://host.example,
 * http://localhost:9000"); throws on an entry that is not exactly an origin, so a typo fails the
 * build instead of quietly leaving the channel shut or open to a wider set of pages.
 */
export function remoteOriginsOf(vars: BuildVariables): string[] {
  const entries = (vars.VITE_REMOTE_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return [
    ...new Set(
      entries.map((entry) => {
        let url: URL | null = null;
        try {
          url = new URL(entry);
        } catch {
          // reported below
        }
        const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
        if (!url || !bare || url.origin === 'null' || /[?#]/.test(entry)) {
          throw new Error(`VITE_REMOTE_ORIGINS: ${JSON.stringify(entry)} is not an origin (scheme://host[:port])`);
        }
        // A pattern such as https://*.example.org would let every such host frame the app.
        if (url.hostname.includes('*')) {
          throw new Error(
            `VITE_REMOTE_ORIGINS: ${JSON.stringify(entry)} names a wildcard host; name each page's origin in full (scheme://host[:port])`,
          );
        }
        return url.origin;
      }),
    ),
  ];
}

export const CATALOGUE_URL: string = catalogueUrlOf(env);

export const AUDIO_BASE_URL: string = audioBaseUrlOf(env);

/** The next verse is fetched ahead unless a build turns it off (VITE_LOOK_AHEAD=off) to measure what it saves. */
export const LOOK_AHEAD: boolean = env.VITE_LOOK_AHEAD !== 'off';

/** The origins of the pages that may frame the app and send it remote commands; none by default. */
export const REMOTE_ORIGINS: readonly string[] = (() => {
  try {
    return Object.freeze(remoteOriginsOf(env));
  } catch {
    // The build refuses such a list; should one get through, the channel stays shut.
    return Object.freeze([]);
  }
})();

/** The catalogue address that means: this build asks no catalogue service. */
export const NO_CATALOGUE_SERVICE = 'none';

// Set by the build's catalogue plugin: the asset of the catalogue built in, or "" for none.
declare const __ZARU_BUILT_IN_CATALOGUE__: string | undefined;

/** The built-in catalogue's asset path on the app's own origin, or null when the build has none. */
export const BUILT_IN_CATALOGUE_ASSET: string | null =
  typeof __ZARU_BUILT_IN_CATALOGUE__ === 'string' && __ZARU_BUILT_IN_CATALOGUE__ !== '' ? __ZARU_BUILT_IN_CATALOGUE__ : null;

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
