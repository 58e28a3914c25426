// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { applyDesktopSettings } from '../desktop/desktopBridge';
import { openServiceUrl } from './openService';
import { resourceText } from '../../grapheditor/resourceText';

const g = globalThis as { OPEN_URL?: string | null };
const configured = g.OPEN_URL;
afterEach(() => {
  g.OPEN_URL = configured;
});

describe('the open-conversion service address', () => {
  it.each([
    [null, null],
    ['', null],
    ['/open', 'https://app.example/open'],
    ['https://convert.example/open', 'https://convert.example/open'],
    ['http://convert.example/open', null],
    ['https://user:secret@convert.example/open', null],
    ['https://:secret@convert.example/open', null],
    ['javascript:alert(1)', null],
  ])('%j is used as %j', (setting, expected) => {
    expect(openServiceUrl(setting, 'https://app.example/index.html')).toBe(expected);
  });

  it('allows plain http only on the page origin', () => {
    expect(openServiceUrl('/open', 'http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080/open');
    expect(openServiceUrl('http://other:8080/open', 'http://127.0.0.1:8080/')).toBeNull();
  });

  it('is off on the desktop: text only the service reads is refused as offline and never posted', () => {
    applyDesktopSettings();
    expect(g.OPEN_URL).toBeNull();
    const ui = makeTestApp();
    const post = vi.fn();
    const shown: string[] = [];
    Object.assign(ui, {
      isRemoteFileFormat: () => true,
      parseFileData: post,
      showError: (_title: string, message: string) => shown.push(message),
    });
    expect(ui.insertTextAt!('{"contentType":"application/gliffy+json"}', 0, 0)).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(shown).toEqual([resourceText('notInOffline')]);
  });
});
