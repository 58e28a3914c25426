// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';
import { Format } from '../Format';
import { zqResources } from '../../zqgraph/util/zqResources';

const container = document.createElement('div');
/**
 * All the tests below share this one window. That works because the two methods under test keep
 * nothing on it: one reads a fixed registry, the other writes only to the element it is given.
 */
const ui = new EditorUi(new Editor(), container);
afterAll(() => ui.destroy());

/**
 * Lets the tests look up a picture of Format by a name held in a string, which its static type
 * does not allow.
 */
const F = Format as unknown as Record<string, { src: string }>;

describe('marker images', () => {
  // The rows include markers whose fill makes no difference: box with "1" still shows its plain
  // picture, and open with "0" already shows a filled one. A filled classicThin borrows the
  // picture of openThin.
  it.each([
    ['classic', '0', 'classicMarkerImage'],
    ['classic', '1', 'classicFilledMarkerImage'],
    ['classicThin', '1', 'openThinFilledMarkerImage'],
    ['open', '0', 'openFilledMarkerImage'],
    ['openThin', '1', 'openThinFilledMarkerImage'],
    ['block', '1', 'blockFilledMarkerImage'],
    ['blockThin', '0', 'blockThinMarkerImage'],
    ['oval', '1', 'ovalFilledMarkerImage'],
    ['diamondThin', '1', 'diamondThinFilledMarkerImage'],
    ['doubleBlock', '0', 'doubleBlockMarkerImage'],
    ['box', '1', 'boxMarkerImage'],
    ['async', '1', 'asyncFilledMarkerImage'],
    ['openAsync', '1', 'openAsyncFilledMarkerImage'],
    ['ERone', '0', 'EROneMarkerImage'],
    ['ERzeroToMany', '1', 'ERzeroToManyMarkerImage'],
    // Only "1" counts as filled.
    ['classic', 'true', 'classicMarkerImage'],
  ])('%s with fill %s shows %s', (marker, fill, image) => {
    expect(ui.getImageForMarker(marker, fill)).toBe(F[image].src);
  });

  // A plain object would answer to toString and __proto__ through its prototype, so these two
  // names check that just the registered markers are found. The null case returns before any
  // lookup.
  it.each(['none', 'unknown', 'toString', '__proto__', null])('%s has no image', (marker) => {
    expect(ui.getImageForMarker(marker as string | null, '1')).toBeNull();
  });

  it('every picture is a distinct drawing of its own', () => {
    const names = Object.keys(Format).filter((k) => k.endsWith('MarkerImage'));
    // Adding or removing a picture in Format changes this count, so the number has to be changed
    // with it.
    expect(names.length).toBe(33);
    expect(new Set(names.map((n) => F[n].src)).size).toBe(names.length);
  });
});

describe('marker previews', () => {
  it('a flexArrow edge shows the block sprite of its side, or no arrow', () => {
    const div = document.createElement('div');
    ui.updateCssForMarker(div, 'start', 'flexArrow', 'classic', '1');
    expect(div.className).toBe('geSprite geSprite-startblocktrans');
    // The same element is used again, so the second call has to replace the first class and not
    // add to it.
    ui.updateCssForMarker(div, 'end', 'flexArrow', 'none', '1');
    expect(div.className).toBe('geSprite geSprite-noarrow');
  });

  it('other edges show the image, mirrored for line ends; without one the text "none"', () => {
    const div = document.createElement('div');
    div.className = 'old';
    ui.updateCssForMarker(div, 'end', null, 'block', '1');
    const img = div.querySelector('img')!;
    expect([div.className, img.className, img.src, img.style.transform]).toEqual([
      '',
      'geAdaptiveAsset',
      F.blockFilledMarkerImage.src,
      'scaleX(-1)',
    ]);
    // This second call on the same element must remove the image of the first. The text falls back
    // to an empty string because setting textContent to null leaves the element empty.
    ui.updateCssForMarker(div, 'start', null, 'none', '0');
    expect([div.className, div.querySelector('img'), div.style.fontSize, div.textContent]).toEqual([
      'geSprite geSprite-noarrow',
      null,
      '11px',
      zqResources.get('none') ?? '',
    ]);
  });
});
