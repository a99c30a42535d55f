/**
 * A mail link opens nothing on a device without a mail app, and the page
 * cannot ask whether one opened. If the page is still in front a moment after
 * the link was followed, the learner gets the address to write to and a Copy
 * button instead of a tap that seemed to do nothing.
 */
import { platform } from '../platform';
import { confirmDialog, h, toast } from '../ui';

export const MAIL_FALLBACK_DELAY_MS = 1500;
export const MAIL_FALLBACK_TITLE = 'No mail app opened';
export const ADDRESS_COPIED = 'Address copied to clipboard.';
export const ADDRESS_NOT_COPIED = 'The address could not be copied. Please select it and copy it by hand.';

export function showMailFallback(address: string): void {
  const { answer } = confirmDialog({
    title: MAIL_FALLBACK_TITLE,
    message: h(
      'div',
      null,
      h('p', { text: 'If no mail app opened, write to us at this address:' }),
      h('p', null, h('b', { class: 'mail-fallback-address', text: address })),
    ),
    buttons: ['Copy address', 'Close'],
    primaryIndex: 0,
    focusIndex: 0,
  });
  void answer.then((n) => {
    if (n !== 0) return;
    platform()
      .clipboard.copy(address)
      .then(
        () => toast(ADDRESS_COPIED, { icon: 'check' }),
        () => toast(ADDRESS_NOT_COPIED, { icon: 'cross', timeout: 5000 }),
      );
  });
}

/** Follows a mailto: link; offers the address when the page is still in front afterwards. */
export function openMailWithFallback(url: string, address: string): void {
  let left = false;
  const onLeave = (): void => {
    left = true;
  };
  window.addEventListener('blur', onLeave);
  document.addEventListener('visibilitychange', onLeave);
  platform().opener.openMail(url);
  setTimeout(() => {
    window.removeEventListener('blur', onLeave);
    document.removeEventListener('visibilitychange', onLeave);
    if (!left && document.visibilityState === 'visible') showMailFallback(address);
  }, MAIL_FALLBACK_DELAY_MS);
}
