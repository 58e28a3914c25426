// The palettes' compressed data modules are made from their model files, and what they hold reads
// back to the same model through the editor's own decompression.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decompress } from '../src/main/webapp/grapheditor/graph/compression';
import { PALETTE_DATA } from '../src/main/webapp/vornic/sidebar/palettes/mockups/data/compressed.gen';
import { compactModel, writePaletteData } from './paletteData.mjs';

const dataDir = join(__dirname, '../src/main/webapp/vornic/sidebar/palettes/mockups/data');

describe('palette data', () => {
  it('the generated modules are up to date with their model files', async () => {
    expect(await writePaletteData({ check: true })).toEqual([]);
  });

  it.each(Object.keys(PALETTE_DATA))('%s decompresses to its model file without the white space', (name) => {
    const xml = readFileSync(join(dataDir, name + '.xml'), 'utf8');
    expect(decompress(PALETTE_DATA[name as keyof typeof PALETTE_DATA])).toBe(compactModel(xml));
    expect(compactModel(xml)).toMatch(/^<zqGraphModel><root><zqCell id="0"\/><zqCell id="1" parent="0"\/>/);
  });
});
