// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../shell/test-support';
import {
  certificateMailAddress,
  contact_for_getting_certificate,
  join_community,
  rate_us,
  report_a_bug,
  share_this_application,
} from './outreach';

/**
 * Holds the characters that have a meaning in an address: "&" starts a field, "#" a fragment, "?"
 * the query. The "%20" would come back as a space if its percent sign were not encoded too.
 */
const HOSTILE_UA = 'Mozilla/5.0 (X11; Linux) Test&subject=spam#frag?x=1%20 Velmora';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform({ userAgent: HOSTILE_UA });
});

/**
 * Splits at "?" and "&" before decoding anything, as a reader of the address would. A character
 * left raw in a value would therefore show up as an extra field or a body cut short.
 */
function parseMail(url: string): { to: string; query: string[]; subject: string; body: string } {
  expect(url.startsWith('mailto:')).toBe(true);
  const [to, query] = url.slice('mailto:'.length).split('?');
  const fields = query.split('&');
  // Takes the first field of that name and drops the name and its "=": for "subject=" that is 8
  // characters. A missing field makes the test throw.
  const get = (name: string) =>
    decodeURIComponent(fields.find((f) => f.startsWith(`${name}=`))!.slice(name.length + 1));
  return { to, query: fields, subject: get('subject'), body: get('body') };
}

describe('mails to the maker', () => {
  it('reports a bug with the exact body, whatever the user agent holds', () => {
    report_a_bug();
    const { kind, url } = p.opener.last!;
    expect(kind).toBe('mail');
    // A raw "#" would turn the rest of the body into a fragment.
    expect(url).not.toContain('#');
    const mail = parseMail(url);
    // Only the two fields: the "&subject=" inside the user agent stayed inside the body.
    expect(mail.query.map((f) => f.split('=')[0])).toEqual(['subject', 'body']);
    expect(mail.to).toBe('support@ondrevik.example');
    expect(mail.subject).toBe('Report a Bug or Issue - Ondrevik');
    // Every line ends in two line breaks, the last one included, so the learner's own text starts
    // below the prompt.
    expect(mail.body).toBe(
      "Thank you very much for your interest to help us grow. Please don't remove the following details.\n\n" +
        'App Name: Velmora\n\n' +
        'App Version: 1.1.7\n\n' +
        'Platform: Test\n\n' +
        'Browser: Mozilla\n\n' +
        `User-Agent: ${HOSTILE_UA}\n\n` +
        ' Briefly describe the bug or issue below.\n\n',
    );
    // Checks the raw address: ":" as %3A, a space as %20 and each line break as %0A.
    expect(url).toContain('App%20Name%3A%20Velmora%0A%0AApp%20Version');
  });

  it('asks for the certificate with name and version only', () => {
    contact_for_getting_certificate();
    const mail = parseMail(p.opener.last!.url);
    expect(mail.subject).toBe('Getting Certificate - Ondrevik');
    // Unlike the report, this body has no line breaks after its last line.
    expect(mail.body).toBe('App Name: Velmora\n\nApp Version: 1.1.7');
    expect(certificateMailAddress()).toContain('Velmora%0A%0AApp');
  });
});

describe('other ways out', () => {
  it('shares the store listing as a link only', async () => {
    share_this_application();
    await Promise.resolve();
    expect(p.share.payloads).toEqual([
      { url: 'https://play.example.com/store/apps/details?id=com.ondrevik.velmora' },
    ]);
  });

  it('says so when the device cannot share', async () => {
    // An Error as the outcome makes the share fail, and its message is what the toast has to show.
    p.share.outcome = new Error('Sharing is not available in this browser.');
    share_this_application();
    // The toast is made in a rejection handler, so the test waits a full turn of the event loop
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.ui-toast')?.textContent).toContain('not available');
  });

  it('rates through the rating service with this app store page, and opens the community page outside', () => {
    rate_us();
    // The listing goes to the rating service and not to the opener, whose last call is checked
    // only after the community link.
    expect(p.rating.requests).toEqual([
      'https://play.example.com/store/apps/details?id=com.ondrevik.velmora',
    ]);
    join_community();
    expect(p.opener.last).toEqual({ kind: 'external', url: 'https://community.ondrevik.example/velmora' });
  });
});
