/**
 * The ways out of the app: sharing it, rating it, mailing the maker, the
 * learners' community. Each one hands an address to a device service and sends
 * nothing itself.
 */
import { platform } from '../platform';
import { ondrevik_app_name, ondrevik_app_version, ondrevik_package_name } from '../shell/state';
import { toast } from '../ui';
import { COMMUNITY_URL, storeListing, SUPPORT_MAIL } from './links';
import { openMailWithFallback } from './mail-fallback';

export const REPORT_SUBJECT = 'Report a Bug or Issue - Ondrevik';
export const CERTIFICATE_SUBJECT = 'Getting Certificate - Ondrevik';

export interface DeviceTexts {
  platform: string;
  browser: string;
  userAgent: string;
}

/**
 * A mail-to address. Subject and body are percent-encoded whole, so line
 * breaks become "%0A" and nothing in a value (an "&" or "#" in a user-agent
 * text) can end the body early or start another field.
 */
export function mailtoAddress(to: string, subject: string, body: string): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The problem report: each line followed by two line breaks. */
export function reportBody(device: DeviceTexts): string {
  return [
    "Thank you very much for your interest to help us grow. Please don't remove the following details.",
    `App Name: ${ondrevik_app_name}`,
    `App Version: ${ondrevik_app_version}`,
    `Platform: ${device.platform}`,
    `Browser: ${device.browser}`,
    `User-Agent: ${device.userAgent}`,
    ' Briefly describe the bug or issue below.',
  ]
    .map((line) => `${line}\n\n`)
    .join('');
}

export function certificateBody(): string {
  return `App Name: ${ondrevik_app_name}\n\nApp Version: ${ondrevik_app_version}`;
}

export function reportMailAddress(device: DeviceTexts): string {
  return mailtoAddress(SUPPORT_MAIL, REPORT_SUBJECT, reportBody(device));
}

export function certificateMailAddress(): string {
  return mailtoAddress(SUPPORT_MAIL, CERTIFICATE_SUBJECT, certificateBody());
}

export function share_this_application(): void {
  platform()
    .share.share({ url: storeListing(ondrevik_package_name) })
    .then(
      () => {},
      (err: unknown) => {
        // Without a share dialog the link goes to the clipboard; the error says which.
        const message = err instanceof Error && err.message ? err.message : 'Sharing is not available here.';
        toast(message, { icon: /copied/i.test(message) ? 'check' : 'cross' });
      },
    );
}

export function rate_us(): void {
  platform().rating.requestRating(storeListing(ondrevik_package_name));
}

export function report_a_bug(): void {
  const { device } = platform();
  openMailWithFallback(
    reportMailAddress({ platform: device.platform, browser: device.browser, userAgent: device.userAgent }),
    SUPPORT_MAIL,
  );
}

export function contact_for_getting_certificate(): void {
  openMailWithFallback(certificateMailAddress(), SUPPORT_MAIL);
}

export function join_community(): void {
  platform().opener.openExternal(COMMUNITY_URL);
}
