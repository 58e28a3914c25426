// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { importedTitle, LIBRARY_IMAGE_LINK, moveIndex, sharedLibraryUrl, VISIO_NAME } from './LibraryDialog';
import { reformatStencil } from './EditShapeDialog';

describe('library entries', () => {
  it.each([
    ['onto itself', 1, 1, 1],
    ['onto a later entry', 0, 2, 1],
    ['onto an earlier entry', 2, 0, 0],
    ['onto empty space', 0, null, 2],
  ])('an entry dropped %s lands at its index', (_name, source, target, expected) => {
    expect(moveIndex(source, target, 3)).toBe(expected);
  });

  it.each([
    ['my_blue_pic.png', false, 'my blue pic'],
    ['archive.tar.gz', false, 'archive.tar'],
    ['plain', false, 'plain'],
    ['my_pic.png', true, null],
  ])('%s (Alt %s) is titled %j', (name, alt, expected) => {
    expect(importedTitle(name, alt)).toBe(expected);
  });

  it.each([
    ['https://x.org/a.JPG', true, false],
    ['https://x.org/a.svg?x=1', true, false],
    ['https://x.org/a.tiff', false, false],
    ['https://x.org/flow.vsdx', false, true],
    ['https://x.org/stencil.VSS?raw', false, true],
  ])('%s: picture link %s, Visio %s', (link, image, visio) => {
    expect([LIBRARY_IMAGE_LINK.test(link), VISIO_NAME.test(link)]).toEqual([image, visio]);
  });

  it('shares the address of the application with the library as its clibs parameter', () => {
    expect(sharedLibraryUrl('https://app.example', '?lang=en', 'https://files/x y.xml')).toBe(
      'https://app.example/?lang=en&splash=0&clibs=Uhttps%3A%2F%2Ffiles%2Fx%20y.xml',
    );
    expect(sharedLibraryUrl('https://app.example', '?', 'u')).toBe('https://app.example/?splash=0&clibs=Uu');
  });
});

describe('stencil text', () => {
  it('counts layout-only edits as unchanged and refuses text that is not XML', () => {
    const xml = '<shape w="1"><background><rect x="0" y="0" w="1" h="1"/></background></shape>';
    expect(reformatStencil('\n  ' + xml.replace('><', '>\n\n    <'))).toBe(reformatStencil(xml));
    expect(reformatStencil('<shape><background>')).toBeNull();
  });
});
