// The viewer's carried texts come from the resource bundles, for every key its sources ask for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VIEWER_TEXTS } from '../src/main/webapp/vornic/viewer/viewerTexts.gen';
import { parseBundle, viewerKeys, writeViewerTexts } from './viewerTexts.mjs';

/**
 * Resolved from this test's own folder, so the bundles are found whatever directory the run starts
 * in.
 */
const web = join(__dirname, '../src/main/webapp');

describe('viewer texts', () => {
  it('the generated module is up to date with the bundles and the viewer sources', () => {
    // Comparing with an empty list, not just a length, makes a failure print the entries that came
    // back.
    expect(writeViewerTexts({ check: true })).toEqual([]);
  });

  it('carries each key of the toolbar in Russian and in English, as the bundles have it', () => {
    const ru = parseBundle(readFileSync(join(web, 'resources/grapheditor_ru.txt'), 'utf8'));
    const en = parseBundle(readFileSync(join(web, 'resources/grapheditor.txt'), 'utf8'));
    for (const key of [
      'previousPage',
      'nextPage',
      'zoomIn',
      'zoomOut',
      'resetView',
      'lightbox',
      'layers',
      'tags',
    ]) {
      // The key stands on both sides so that a failed comparison names the text that differs.
      expect([key, VIEWER_TEXTS.ru[key], VIEWER_TEXTS.en[key]]).toEqual([key, ru.get(key), en.get(key)]);
    }
    // Only quoted keys are collected: the space before 'b.c' does no harm, and the call with the
    // variable key adds nothing.
    expect(viewerKeys(["viewerText('a', 'A') + viewerText( 'b.c', 'B') + viewerText(key, 'x')"])).toEqual([
      'a',
      'b.c',
    ]);
  });
});
