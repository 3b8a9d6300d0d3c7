// The names of the conventions on screen, for the shell; feature folders take them from i18n/.
export { asrLabel, highLatitudeLabel, methodLabel, methodShortLabel } from '../i18n/method_names';
