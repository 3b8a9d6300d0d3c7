// The About, Privacy and Leave cards and the dimmed screen: small modal screens that change nothing.
// The About card also credits the sources of the Qur'an text and the fonts.
import type { VNode } from 'preact';
import { APP_VERSION } from '../../core/app_version';
import { COMPANY_NAME, DEVELOPER_NAME, PRIVACY_ADDRESS, WEBSITE_HOST } from '../../core/constants';
import { t } from '../../i18n/current';
import { zoneRulesVersion } from '../../platform/zone_format';
import { logoMark } from './menu_panel';
import './cards.css';

const PRIVACY_STATEMENT =
  'Prayer preferences stay on this TV. Timetable checks and audio requests go online; ' +
  'providers receive your IP address. No accounts, ads or analytics.';

/** Whose work the screen shows: the Qur'an text and its translation, and the type faces. */
export const ABOUT_CREDITS = [
  'Arabic text: The Noble Qur’an Encyclopedia (quranenc.com)',
  'English translation: Saheeh International, from tanzil.net',
  'Compiled in quran-json by Risan Bagja Pradana, CC BY-SA 4.0',
  'Fonts: Nunito Sans, Amiri Quran and Fraunces, under the SIL Open Font License',
  'City data: GeoNames, CC BY 4.0',
] as const;

/** Which time-zone rules the times follow: the app's own tz database, or the TV's where it could not be read. */
export function zonesLine(version: string | null): string {
  return version === null ? 'Time zones: this TV’s own data' : `Time zones: tz ${version}`;
}

function cardButton(label: string, action: () => void, first = false): VNode {
  return (
    <button type="button" class="cards-button" data-first={first ? '' : undefined} onClick={() => action()}>
      {label}
    </button>
  );
}

export function aboutCard(onPrivacyPolicy: () => void, onClose: () => void): VNode {
  return (
    <div class="cards-card cards-about">
      <div class="cards-about-title-line">
        {logoMark('cards-about-logo')}
        <h2 class="cards-about-title">About Zaru</h2>
      </div>
      <div class="cards-body cards-about-body">
        <img class="cards-qr" src="assets/website-qr.png" alt="QR code for the Zaru website" />
        <div class="cards-lines">
          <p class="cards-soft">Developed by</p>
          <p class="cards-developer">{DEVELOPER_NAME}</p>
          <p class="cards-soft">{COMPANY_NAME}</p>
          <p class="cards-text cards-gap">Scan to visit the Zaru website</p>
          <p class="cards-host">{WEBSITE_HOST}</p>
          <p class="cards-soft cards-version">Version {APP_VERSION}</p>
          <p class="cards-soft cards-zones">{zonesLine(zoneRulesVersion())}</p>
        </div>
      </div>
      <div class="cards-credits">
        {ABOUT_CREDITS.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <div class="cards-actions">
        {cardButton('Privacy policy', onPrivacyPolicy)}
        {cardButton('Close', onClose, true)}
      </div>
    </div>
  );
}

export function privacyCard(onClose: () => void): VNode {
  return (
    <div class="cards-card cards-privacy">
      <h2 class="cards-privacy-title">Privacy policy</h2>
      <div class="cards-body cards-privacy-body">
        <img class="cards-qr" src="assets/privacy-qr.png" alt="QR code for the Zaru privacy policy" />
        <div class="cards-lines cards-privacy-lines">
          <p class="cards-text">{PRIVACY_STATEMENT}</p>
          <p class="cards-text cards-gap">
            Scan to read the full policy:
            <br />
            {PRIVACY_ADDRESS}
          </p>
        </div>
      </div>
      <div class="cards-actions">{cardButton('Close', onClose, true)}</div>
    </div>
  );
}

/** "Leave Zaru?", asked when Back is pressed on the board of a TV package: No has the focus. */
export function leaveCard(onNo: () => void, onYes: () => void): VNode {
  return (
    <div class="cards-card cards-leave">
      <h2 class="cards-privacy-title">{t('shell.leave.title')}</h2>
      <div class="cards-actions">
        {cardButton(t('shell.leave.no'), onNo, true)}
        {cardButton(t('shell.leave.yes'), onYes)}
      </div>
    </div>
  );
}

/**
 * The dimmed screen has no controls, yet it holds the focus itself so that the direction keys
 * find nothing to move to underneath.
 */
export function dimOverlay(hint = 'Press Back to restore brightness'): VNode {
  return (
    <div class="cards-dim" tabIndex={-1} data-first="">
      <p class="cards-dim-hint">{hint}</p>
    </div>
  );
}
