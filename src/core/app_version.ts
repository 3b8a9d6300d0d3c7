// The app's version, taken from package.json when the app is built (only this field is bundled).
import { version } from '../../package.json';

export const APP_VERSION: string = version;
