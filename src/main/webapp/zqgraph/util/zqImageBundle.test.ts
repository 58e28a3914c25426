// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqConstants } from './zqConstants';
import { zqImage } from './zqImage';
import { zqImageBundle } from './zqImageBundle';
import { createGraph } from '../view/graph/testGraph.testutil';

describe('zqImage', () => {
  it('keeps its source, size and position', () => {
    // Spreading copies the instance's own fields into a plain object for comparison. The position
    // left out comes back as 0, not undefined.
    expect({ ...new zqImage('a.png', 16, 8) }).toEqual({ src: 'a.png', width: 16, height: 8, x: 0, y: 0 });
    expect({ ...new zqImage('a.png', 16, 8, 3, 4) }).toMatchObject({ x: 3, y: 4 });
  });
});

describe('zqImageBundle', () => {
  it('gives the normal form unless made for the alternative one', () => {
    const normal = new zqImageBundle();
    expect(normal.alt).toBe(false);
    const alt = new zqImageBundle(true);
    // Both bundles get identical entries, so any difference in the results comes from `alt` alone.
    for (const bundle of [normal, alt]) {
      bundle.putImage('logo', 'data:image/png,AAAA', 'images/logo.png');
      bundle.putImage('plain', 'images/plain.png');
    }
    expect([normal.getImage('logo'), normal.getImage('plain')]).toEqual([
      'data:image/png,AAAA',
      'images/plain.png',
    ]);
    // Without an alternative form the normal one stands in.
    expect([alt.getImage('logo'), alt.getImage('plain')]).toEqual(['images/logo.png', 'images/plain.png']);
    // The key 'toString' stands for names that ordinary objects inherit: a plain property lookup
    // on one would find a function there, but only stored keys may count.
    expect([normal.getImage('missing'), normal.getImage('toString'), normal.getImage(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The key is resolved while the graph post-processes a style, and the stored data URI is then
  // rewritten: the PNG gains `;base64` before its comma, while the SVG's markup is
  // percent-encoded. A value that matches no key passes through unchanged, which is also why
  // 'logo' comes back as itself once the bundle is removed.
  it("replaces a style's image key in the graph, with the data URI made well-formed", () => {
    const { graph } = createGraph();
    const bundle = new zqImageBundle();
    bundle.putImage('logo', 'data:image/png,AAAA');
    bundle.putImage('svg', 'data:image/svg+xml,<svg/>');
    graph.addImageBundle(bundle);
    const style = (key: string) =>
      graph.postProcessCellStyle(null, { [zqConstants.STYLE_IMAGE]: key })[zqConstants.STYLE_IMAGE];
    expect(style('logo')).toBe('data:image/png;base64,AAAA');
    expect(style('svg')).toBe('data:image/svg+xml,' + encodeURIComponent('<svg/>'));
    expect(style('other.png')).toBe('other.png');
    graph.removeImageBundle(bundle);
    expect(style('logo')).toBe('logo');
  });
});
