// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { allowedAddress, filterIcons, parseInterval, UPDATE_ORIGINS_SETTING } from './update';

const g = globalThis as Record<string, unknown>;

describe('live update addresses', () => {
  // The list is a global shared by these tests; the one below that expects no list depends on this
  // removal.
  afterEach(() => delete g[UPDATE_ORIGINS_SETTING]);

  it.each([
    ['/updates', true],
    [location.origin + '/x?y=1', true],
    ['http://127.0.0.1:9/u', false],
    ['https://listed.example/u', true],
    ['https://listed.example.evil/u', false],
    ['javascript:alert(1)', false],
    ['data:text/xml,<updates/>', false],
    ['http://[bad', false],
  ])('%s may be posted to: %s', (address, allowed) => {
    // The number and the unparsable text must be passed over without spoiling the valid entry
    // beside them.
    g[UPDATE_ORIGINS_SETTING] = ['https://listed.example', 42, 'not an address'];
    expect(allowedAddress(address) != null).toBe(allowed);
  });

  it('allows nothing but the own origin without a list', () => {
    expect(allowedAddress('https://listed.example/u')).toBeNull();
    expect(allowedAddress('/u')).toBe(location.origin + '/u');
  });
});

describe('live update answers', () => {
  // `0` is accepted but raised to the shortest period of 100, while `-5` and `abc` leave the
  // current 700 standing; `250.9` loses its fraction because the text is read as a whole number.
  it.each([
    [null, 700, 700],
    ['500', 700, 500],
    ['abc', 700, 700],
    ['-5', 700, 700],
    ['0', 700, 100],
    ['250.9', 700, 250],
  ])('interval %s after %s is %s', (text, current, expected) => {
    expect(parseInterval(text, current)).toBe(expected);
  });

  it('drops icons whose picture comes from another origin and keeps data images and own files', () => {
    // The JSON's quotes are escaped because the text goes inside a double-quoted XML attribute;
    // the parser turns them back.
    const icon = (src: string) => JSON.stringify({ image: { src } }).replace(/"/g, '&quot;');
    const doc = zqUtils.parseXml(
      '<updates>' +
        `<update id="a" icon="${icon('https://tracker.example/p.png')}"/>` +
        `<update id="b" icon="${icon('data:image/png;base64,AAAA')}"/>` +
        `<update id="c" icon="${icon('/images/ok.png')}"/>` +
        `<update id="d" icon="${icon('javascript:alert(1)')}"/>` +
        '<update id="e" icon=""/>' +
        '</updates>',
    );
    filterIcons(doc);
    const kept = Array.from(doc.getElementsByTagName('update')).map((u) => u.hasAttribute('icon'));
    // In order from a to e: the empty icon of e stays, since the filter passes over it without
    // parsing.
    expect(kept).toEqual([false, true, true, false, true]);
  });
});
