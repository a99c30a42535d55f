// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ICON_PATHS } from '../src/ui/icon-data';
import { upgradeIcons } from '../src/ui/icons';
import { iconsAsSvg } from './icon-markup';

/** The markup parsed the way a page or a template is, with or without the run-time swap. */
function parsed(html: string, swap: boolean): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  if (swap) upgradeIcons(tpl.content);
  return tpl.content;
}

function serialized(fragment: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(fragment.cloneNode(true));
  return box.innerHTML;
}

describe('icons written into markup at build time', () => {
  it.each([
    // [what, markup, whether the build leaves something for the run-time swap]
    [
      'every icon the interface names',
      Object.keys(ICON_PATHS)
        .map((n) => `<i class="fa fa-${n}" aria-hidden="true"></i>`)
        .join(''),
      false,
    ],
    [
      'extra classes, the kept attributes, and the ones the swap drops',
      `<button><i class="fa fa-home fa-fw" id="h" title="Home" style="color: red" hidden data-x="1" aria-hidden="true"></i>Home</button>`,
      false,
    ],
    [
      'single quotes, no quotes, a quote inside a value, white space inside',
      `<i class='fa fa-star' title='say "hi"'> </i><i class=fa-code id=c class="ignored fa"></i>`,
      false,
    ],
    [
      'names it does not know, and italic text',
      '<i class="fa fa-not-an-icon"></i><i class="fa-bars"></i><i>plain</i>',
      false,
    ],
    [
      'an icon element holding text (left to the swap, which drops the text)',
      '<i class="fa fa-bug">text</i>',
      true,
    ],
  ])('make the same elements as the run-time swap: %s', (_what, html, leftForSwap) => {
    const atRunTime = parsed(html, true);
    // The app still runs the swap over everything it shows: the end result is the same...
    expect(serialized(parsed(iconsAsSvg(html), true))).toBe(serialized(atRunTime));
    // ...and the build has already done it, so the swap finds nothing to change.
    const atBuild = parsed(iconsAsSvg(html), false);
    expect(atBuild.isEqualNode(atRunTime)).toBe(!leftForSwap);
    if (!leftForSwap) expect(serialized(atBuild)).toBe(serialized(atRunTime));
  });

  it('leave text alone: example code in a text area, comments, scripts', () => {
    const html = `<textarea><i class="fa fa-bars"></i></textarea><!-- <i class="fa fa-bars"></i> --><script>"<i class=\\"fa fa-bars\\"></i>"</script><i class="fa fa-bars"></i>`;
    const out = iconsAsSvg(html);
    expect(out.match(/<svg/g)).toHaveLength(1);
    expect(
      out.startsWith(
        `<textarea><i class="fa fa-bars"></i></textarea><!-- <i class="fa fa-bars"></i> --><script>`,
      ),
    ).toBe(true);
  });
});
