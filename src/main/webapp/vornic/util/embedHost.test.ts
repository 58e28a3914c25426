// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EditorUi } from '../../grapheditor/EditorUi';
import '../index';
import {
  allowedEmbedOrigins,
  EMBED_ORIGINS_SETTING,
  isHostMessage,
  parseHostMessage,
  resetEmbedHost,
} from './embedHost';

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  delete g[EMBED_ORIGINS_SETTING];
  EditorUi.isDesktopApp = false;
  resetEmbedHost();
});

describe('the host allow-list', () => {
  it.each([
    ['missing', undefined, []],
    ['not a list', 'https://a.example', []],
    [
      'addresses become origins, once each',
      ['https://a.example/x?y', 'https://a.example', 'http://b.example:8080/'],
      ['https://a.example', 'http://b.example:8080'],
    ],
    ['wildcards and other junk admit nobody', ['*', 'null', 42, 'javascript:alert(1)', ''], []],
  ])('%s', (_name, value, expected) => {
    g[EMBED_ORIGINS_SETTING] = value;
    expect(allowedEmbedOrigins()).toEqual(expected);
  });

  it('is empty on the desktop whatever the configuration says', () => {
    g[EMBED_ORIGINS_SETTING] = ['https://a.example'];
    EditorUi.isDesktopApp = true;
    expect(allowedEmbedOrigins()).toEqual([]);
  });

  it('takes no message while the page has no host window', () => {
    g[EMBED_ORIGINS_SETTING] = ['https://a.example'];
    expect(
      isHostMessage({ source: window, origin: 'https://a.example', data: '{}' } as unknown as MessageEvent),
    ).toBe(false);
  });

  it.each([
    ['{"action":"load","xml":""}', { action: 'load', xml: '' }],
    ['[1,2]', null],
    ['<zqfile/>', null],
    ['{broken', null],
    [{ action: 'load' }, null],
  ])('parses %j only as a JSON object text', (data, expected) => {
    expect(parseHostMessage(data)).toEqual(expected);
  });
});
