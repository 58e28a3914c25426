import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXACT, MONOGRAMS } from './mapping.mjs';
import { ArtResolver } from './resolve.mjs';
import { IconLibrary } from './sources.mjs';

const lib = new IconLibrary(join(__dirname, '../../node_modules'));
const stencil = (name: string) => ({ kind: 'stencil', name, roles: ['shape'], usages: [] });

describe('the mapping table', () => {
  it('names in every exact row an icon the installed sets hold, so no row falls through unseen', () => {
    const missing = [...EXACT].filter(([, ref]) => lib.readIcon(ref) == null);
    expect(missing).toEqual([]);
  });

  it('draws a vendor logo as our monogram even where a brand set holds the mark', () => {
    const resolver = new ArtResolver(lib);
    expect(lib.readIcon('simple-icons:veeam')).not.toBeNull();
    for (const name of MONOGRAMS) {
      expect(resolver.resolve(stencil(name))).toMatchObject({
        rule: 'monogram',
        source: 'generated',
        monogram: 'VE',
      });
    }
    expect(resolver.resolve(stencil('zqgraph.veeam2.locked'))).toMatchObject({
      rule: 'exact',
      ref: 'tabler:lock',
    });
  });
});
