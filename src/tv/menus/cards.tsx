// The About, Privacy and Leave cards and the dimmed screen: small modal screens that change nothing.
// The About card also credits the sources of the Qur'an text and the fonts.
import type { VNode } from 'preact';
import { APP_VERSION } from '../../core/app_version';
import { COMPANY_NAME, PRIVACY_ADDRESS, WEBSITE_HOST } from '../../core/constants';
import { fontCreditsFor } from '../../core/font_credits';
import type { MessageKey } from '../../i18n/catalogue';
import { activeLanguage, t } from '../../i18n/current';
import type { MessageValues } from '../../i18n/messages';
import { zoneRulesVersion } from '../../platform/zone_format';
import { logoMark } from './menu_panel';
import './cards.css';

/**
 * A message whose `kept` values are written as given: a version or a licence's number is a name,
 * its digits not the language's.
 */
export function withNames(key: MessageKey, kept: Readonly<Record<string, string>>, values: MessageValues = {}): string {
  const marks = Object.keys(kept).map((_, i) => String.fromCharCode(0xe000 + i));
  // (Object.fromEntries is newer than Chromium 69.)
  const marked: Record<string, string> = {};
  Object.keys(kept).forEach((name, i) => {
    marked[name] = marks[i];
  });
  let text = t(key, { ...values, ...marked });
  Object.values(kept).forEach((value, i) => {
    text = text.split(marks[i]).join(value);
  });
  return text;
}

/** "A, B and C" in the language in use. */
export function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  const most = items.slice(0, -1).join(t('about.listSeparator'));
  return withNames('about.listLast', { most, last: items[items.length - 1] });
}

/** Whose work the screen shows: the Qur'an text and its translation, and the type faces. */
export function aboutCredits(language: string = activeLanguage()): string[] {
  return [
    t('about.arabicText'),
    t('about.translation'),
    withNames('about.compiled', { licence: 'CC BY-SA 4.0' }),
    ...fontCreditsFor(language).map((g) => withNames('about.fonts', { families: listOf(g.families), licence: g.licence })),
    withNames('about.cityData', { licence: 'CC BY 4.0' }),
  ];
}

/** Which time-zone rules the times follow: the app's own tz database, or the TV's where it could not be read. */
export function zonesLine(version: string | null): string {
  return version === null ? t('about.zonesOwn') : withNames('about.zones', { version });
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
        <h2 class="cards-about-title">{t('about.title')}</h2>
      </div>
      <div class="cards-body cards-about-body">
        <img class="cards-qr" src="assets/website-qr.png" alt={t('about.websiteQr')} />
        <div class="cards-lines">
          <p class="cards-soft">{t('about.developedBy')}</p>
          <p class="cards-developer">{t('about.developer')}</p>
          <p class="cards-soft">{COMPANY_NAME}</p>
          <p class="cards-text cards-gap">{t('about.scanWebsite')}</p>
          <p class="cards-host">{WEBSITE_HOST}</p>
          <p class="cards-soft cards-version">{withNames('about.version', { version: APP_VERSION })}</p>
          <p class="cards-soft cards-zones">{zonesLine(zoneRulesVersion())}</p>
        </div>
      </div>
      <div class="cards-credits">
        {aboutCredits().map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <div class="cards-actions">
        {cardButton(t('about.privacyPolicy'), onPrivacyPolicy)}
        {cardButton(t('about.close'), onClose, true)}
      </div>
    </div>
  );
}

export function privacyCard(onClose: () => void): VNode {
  return (
    <div class="cards-card cards-privacy">
      <h2 class="cards-privacy-title">{t('about.privacyPolicy')}</h2>
      <div class="cards-body cards-privacy-body">
        <img class="cards-qr" src="assets/privacy-qr.png" alt={t('about.privacyQr')} />
        <div class="cards-lines cards-privacy-lines">
          <p class="cards-text">{t('about.privacyStatement')}</p>
          <p class="cards-text cards-gap">
            {t('about.scanPolicy')}
            <br />
            {PRIVACY_ADDRESS}
          </p>
        </div>
      </div>
      <div class="cards-actions">{cardButton(t('about.close'), onClose, true)}</div>
    </div>
  );
}

/** "Leave Zaru?", asked when Back is pressed on the board of a TV package: No has the focus. */
export function leaveCard(onNo: () => void, onYes: () => void): VNode {
  return (
    <div class="cards-card cards-leave">
      <h2 class="cards-privacy-title">{t('picker.leave')}</h2>
      <div class="cards-actions">
        {cardButton(t('picker.no'), onNo, true)}
        {cardButton(t('picker.yes'), onYes)}
      </div>
    </div>
  );
}

/**
 * The dimmed screen has no controls, yet it holds the focus itself so that the direction keys
 * find nothing to move to underneath.
 */
export function dimOverlay(hint = t('picker.dimmedHint')): VNode {
  return (
    <div class="cards-dim" tabIndex={-1} data-first="">
      <p class="cards-dim-hint">{hint}</p>
    </div>
  );
}
