// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { icon, upgradeIcons } from './icons';

// Icons are looked up by name in ICON_PATHS and cloned from one cached drawing per name.
describe('icons', () => {
  it('draws an icon as SVG that keeps the classes the style rules use', () => {
    const svg = icon('spinner', 'fa-spin');
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('class')).toBe('fa fa-spinner fa-spin');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // The shapes come from parsing the path data as innerHTML on an SVG element, so this also
    // fails if the drawing is empty.
    expect(svg.querySelector('path, circle')).not.toBeNull();
    // Each call gives its own element.
    expect(icon('spinner')).not.toBe(icon('spinner'));
  });

  it('swaps icon elements in markup, and leaves names it does not know', () => {
    const root = document.createElement('div');
    root.innerHTML = `<button>Try it Yourself <i class="fa fa-play" aria-hidden="true"></i></button>
      <i class="fa fa-home fa-fw" id="h" aria-hidden="true"></i>
      <i class="fa fa-not-an-icon"></i>`;
    upgradeIcons(root);
    expect(root.querySelector('button > svg.fa.fa-play')).not.toBeNull();
    // The id is one of the kept attributes, so the same selector now finds the SVG that took the
    // element's place. The class string is copied whole, which is why fa-fw survives.
    const home = root.querySelector('#h');
    expect(home?.tagName.toLowerCase()).toBe('svg');
    expect(home?.getAttribute('class')).toBe('fa fa-home fa-fw');
    expect(root.querySelector('i.fa-not-an-icon')).not.toBeNull();
  });
});
