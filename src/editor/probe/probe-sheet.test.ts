// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createInspectSheet, readInspectResult } from './probe-sheet';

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
    expect(readInspectResult(data)).toBeNull();
  });

  it('turns odd fields into harmless defaults and shows everything as text', () => {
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
    expect(sheet.element.querySelector('img, b, i')).toBeNull();
    expect(sheet.element.querySelector('.inspect-title')?.textContent).toBe(
      '<<img src=x onerror=alert(1)>>.ok',
    );
    expect(sheet.element.querySelector('.inspect-prop-name')?.textContent).toBe('<b>n</b>');
  });
});
