/**
 * Opening addresses outside the app. The in-app browser is a full-screen layer
 * with a framed page and no address bar. Many sites refuse to be framed and
 * the browser gives us no way to tell, so the layer always offers to open the
 * page in the system browser, and says so plainly when the page does not load.
 */
import { icon } from '../../ui/controls';
import { h } from '../../ui/dom';
import { createModal, type Modal } from '../../ui/modal';
import type { Opener } from '../types';
import { interceptBackKey } from './device';

/** Only web addresses may be opened as pages: never javascript:, data: or our own files. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class WebOpener implements Opener {
  private modal: Modal | null = null;
  private frame: HTMLIFrameElement | null = null;
  private titleEl: HTMLElement | null = null;
  private externalLink: HTMLAnchorElement | null = null;
  private notice: HTMLElement | null = null;
  private noticeLink: HTMLAnchorElement | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseBack: (() => void) | null = null;

  openExternal(url: string): void {
    if (!isWebAddress(url)) {
      console.error(`Refused to open "${url}"`);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  openMail(url: string): void {
    if (!/^mailto:/i.test(url)) {
      console.error(`Not a mail address: "${url}"`);
      return;
    }
    window.location.href = url;
  }

  openInApp(url: string): void {
    if (!isWebAddress(url)) {
      console.error(`Refused to open "${url}"`);
      return;
    }
    const modal = this.build();
    const frame = this.frame!;
    const address = new URL(url, window.location.href);
    this.titleEl!.textContent = address.host;
    this.externalLink!.href = address.href;
    this.noticeLink!.href = address.href;
    this.notice!.hidden = true;
    // Foreign pages keep their own origin (they need it for their scripts);
    // a page of our own origin is framed without it, so it can never reach the app.
    const sandbox = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
    if (address.origin !== window.location.origin) sandbox.push('allow-same-origin');
    frame.setAttribute('sandbox', sandbox.join(' '));
    clearTimeout(this.noticeTimer);
    let loaded = false;
    frame.onload = () => {
      loaded = true;
      this.notice!.hidden = true;
    };
    frame.src = address.href;
    this.noticeTimer = setTimeout(() => {
      if (!loaded) this.notice!.hidden = false;
    }, 8000);
    void modal.show();
    this.releaseBack?.();
    this.releaseBack = interceptBackKey(() => {
      if (!this.modal?.visible) return false;
      this.closeInApp();
      return true;
    });
  }

  /** Closes the in-app browser (its close button does the same). */
  closeInApp(): void {
    clearTimeout(this.noticeTimer);
    this.releaseBack?.();
    this.releaseBack = null;
    if (this.frame) {
      this.frame.onload = null;
      this.frame.src = 'about:blank';
    }
    void this.modal?.hide();
  }

  get inAppOpen(): boolean {
    return this.modal?.visible ?? false;
  }

  private build(): Modal {
    if (this.modal) return this.modal;
    this.titleEl = h('div', { class: 'ui-toolbar-title' });
    this.externalLink = h(
      'a',
      {
        class: 'ui-toolbar-button',
        target: '_blank',
        rel: 'noopener noreferrer',
        'aria-label': 'Open in browser',
      },
      icon('external-link'),
    );
    const close = h(
      'button',
      {
        type: 'button',
        class: 'ui-toolbar-button',
        'aria-label': 'Close',
        on: { click: () => this.closeInApp() },
      },
      icon('times'),
    );
    this.noticeLink = h('a', {
      target: '_blank',
      rel: 'noopener noreferrer',
      text: 'Open it in your browser',
    });
    this.notice = h(
      'div',
      { class: 'ui-inapp-notice', role: 'status' },
      h('p', {
        text: 'This page did not load here. Some sites do not allow being shown inside another app.',
      }),
      this.noticeLink,
    );
    this.notice.hidden = true;
    this.frame = h('iframe', { class: 'ui-inapp-frame', title: 'Web page', referrerpolicy: 'no-referrer' });
    const el = h(
      'div',
      { class: 'ui-inapp' },
      h(
        'div',
        { class: 'ui-toolbar' },
        h('div', { class: 'ui-toolbar-left' }, close),
        h('div', { class: 'ui-toolbar-center' }, this.titleEl),
        h('div', { class: 'ui-toolbar-right' }, this.externalLink),
      ),
      h('div', { class: 'ui-inapp-body' }, this.frame, this.notice),
    );
    document.body.appendChild(el);
    this.modal = createModal({ id: 'in-app-browser', element: el, label: 'Web page' });
    return this.modal;
  }
}
