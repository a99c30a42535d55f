// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createInspectSheet, readInspectResult } from './probe-sheet';

/**
 * A complete message as the frame would send it, reused by spreading so that a test changes just
 * the fields it is about. It has no scoped, uncheckedContainers or failed, so reading it also
 * relies on their defaults of 0, 0 and false.
 */
const good = {
  type: 'velmora-inspect-result',
  tag: 'div',
  id: 'box',
  classes: ['card'],
  box: { width: 300, height: 18, padding: [4, 4, 4, 4], border: [0, 0, 0, 0], margin: [5, 5, 5, 5] },
  properties: [
    {
      name: 'width',
      computed: '300px',
      winner: { selector: 'div', specificity: [0, 0, 1], value: '300px', important: true, inline: false },
      losers: [{ selector: '#box', specificity: [1, 0, 0], value: '100px', important: false, inline: false }],
    },
    { name: 'font-size', computed: '20px', winner: null, losers: [], inheritedFrom: 'div.outer' },
  ],
  unreadable: 0,
  ms: 1.5,
};

describe('messages from the output frame', () => {
  it('keeps a well-formed result and bounds what it takes', () => {
    const r = readInspectResult(good);
    expect(r?.properties.map((p) => [p.name, p.winner?.selector ?? null, p.losers.length])).toEqual([
      ['width', 'div', 1],
      ['font-size', null, 0],
    ]);
    // Both limits are exceeded at once: the 10,000-character tag is cut to 60, and 200 of the
    // 5,000 properties are kept. Each array slot holds the same object, so the big list costs
    // little to build.
    const huge = readInspectResult({
      ...good,
      tag: 'x'.repeat(10_000),
      properties: new Array(5000).fill(good.properties[0]),
    });
    expect(huge?.tag.length).toBe(60);
    expect(huge?.properties.length).toBe(200);
  });

  it.each([
    null,
    'velmora-inspect-result',
    { type: 'velmora-scroll' },
    { type: 'something else', tag: 'div' },
  ])('refuses %j', (data) => {
    // The first two inputs fail the object check, the last two the comparison of type; that a tag
    // is present does not help the last one.
    expect(readInspectResult(data)).toBeNull();
  });

  it('turns odd fields into harmless defaults and shows everything as text', () => {
    // The entry 7 is dropped for not being an object, while the other entry stays because its name
    // is a non-empty string; its computed 5 becomes "" and its losers "no" an empty list.
    const r = readInspectResult({
      type: 'velmora-inspect-result',
      tag: '<img src=x onerror=alert(1)>',
      classes: [{}, 'ok'],
      box: { width: 'wide', padding: 'a lot' },
      properties: [
        { name: '<b>n</b>', computed: 5, winner: { selector: '<i>s</i>', specificity: ['x'] }, losers: 'no' },
        7,
      ],
    });
    expect(r?.box).toEqual({
      width: 0,
      height: 0,
      padding: [0, 0, 0, 0],
      border: [0, 0, 0, 0],
      margin: [0, 0, 0, 0],
    });
    expect(r?.classes).toEqual(['ok']);
    const sheet = createInspectSheet({ onClose: () => {} });
    sheet.show(r!);
    // The markup in the tag, the property name and the selector would create these elements if any
    // of it were parsed as HTML.
    expect(sheet.element.querySelector('img, b, i')).toBeNull();
    expect(sheet.element.querySelector('.inspect-title')?.textContent).toBe(
      '<<img src=x onerror=alert(1)>>.ok',
    );
    expect(sheet.element.querySelector('.inspect-prop-name')?.textContent).toBe('<b>n</b>');
  });

  it('shows a shorthand row with the longhands it lost, the rule that set a longhand, layers and notes', () => {
    const sheet = createInspectSheet({ onClose: () => {} });
    const rule = (selector: string, property: string, value: string, layer = '') => ({
      selector,
      specificity: [0, 1, 0],
      property,
      value,
      important: false,
      inline: false,
      layer,
    });
    sheet.show(
      readInspectResult({
        ...good,
        properties: [
          {
            name: 'margin',
            computed: '8px 0px 0px',
            except: ['margin-top'],
            winner: rule('.a', 'margin', '0'),
            losers: [],
          },
          {
            name: 'margin-top',
            computed: '8px',
            winner: rule('#b', 'margin-top', '8px', 'base'),
            losers: [rule('.a', 'margin', '0')],
          },
          {
            name: 'font',
            computed: '20px serif',
            winner: rule('.o', 'font', '20px serif'),
            losers: [],
            inheritedFrom: 'div.o',
          },
        ],
        scoped: 2,
      })!,
    );
    // Matches come back in document order, so the except note or the inheritance line precedes the
    // rules. The replace removes just the first "inspect-", which is why the expected strings
    // still read "rule inspect-rule-won".
    const rows = [...sheet.element.querySelectorAll('.inspect-prop')].map((li) =>
      [...li.querySelectorAll('.inspect-prop-except, .inspect-inherited, .inspect-rule')].map(
        (e) => `${e.className.replace('inspect-', '')}: ${e.textContent}`,
      ),
    );
    // A rule's parts run together as selector, layer, specificity, value. The same ".a" rule reads
    // "0" on the margin row, whose name it wrote, but "margin: 0" on the margin-top row.
    expect(rows).toEqual([
      ['prop-except: except margin-top', 'rule inspect-rule-won: .a(0, 1, 0)0'],
      ['rule inspect-rule-won: #b@layer base(0, 1, 0)8px', 'rule inspect-rule-lost: .a(0, 1, 0)margin: 0'],
      ['inherited: inherited from div.o', 'rule inspect-rule-from: .o(0, 1, 0)20px serif'],
    ]);
    expect(sheet.element.textContent).toContain(
      'Rules inside @scope are not taken into account here (2 block(s)).',
    );
    // A second show on the same sheet replaces the first result. With no rows and failed set, the
    // note about the failure must stand in for the "No rule" hint, which would be a false
    // statement here.
    sheet.show(readInspectResult({ ...good, properties: [], failed: true })!);
    expect(sheet.element.textContent).toContain('could not be read for this element');
    expect(sheet.element.textContent).not.toContain('No rule of the page');
  });
});
