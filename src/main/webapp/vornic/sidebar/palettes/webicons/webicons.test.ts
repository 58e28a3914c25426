// @vitest-environment jsdom
// The web icons and logos palettes: their sections under their sub-libraries, sizes from the size
// factors, and logos that are generic placeholders only.
import { describe, expect, it } from 'vitest';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { WEBICONS_SET } from '.';

describe('the web icons and logos palettes', () => {
  it('register two collapsed sections, each under its own sub-library, none current after', () => {
    const sb = testSidebar();
    const regs = registeredPalettes(sb, WEBICONS_SET);
    // The entry counts are left out of the comparison, so adding an icon row needs no change here.
    expect(regs.map(({ id, title, collapsed, libraries }) => ({ id, title, collapsed, libraries }))).toEqual([
      { id: 'webicons', title: 'Web Icons', collapsed: true, libraries: ['webicons / webicons'] },
      { id: 'weblogos', title: 'Web Logos', collapsed: true, libraries: ['webicons / weblogos'] },
    ]);
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('size entries at 0.2 of the drawn stencil, tag them by package, and offer only placeholder logos', () => {
    const host = recordingHost(WEBICONS_SET);
    // The type cast has no effect at run time: this is still a method call on `host`, which the
    // builder needs as its `this`.
    (host.addWebLogosPalette as () => void)();
    expect(host.current).toBeNull();
    const logos = paletteOf(host, 'weblogos');
    // Cuts each style down to the part after `shape=`. The expected sizes are products and not
    // rounded literals, because `toEqual` compares floating-point numbers exactly.
    expect(logos.map((e) => [e.style!.replace(/^.*shape=/, ''), e.width, e.height])).toEqual([
      ['zqgraph.weblogos.round_logo;strokeColor=none;fillColor=#455A64;', 204.8 * 0.2, 204.8 * 0.2],
      ['zqgraph.weblogos.square_logo;strokeColor=none;fillColor=#455A64;', 204.8 * 0.2, 204.8 * 0.2],
      ['zqgraph.weblogos.wordmark;strokeColor=none;fillColor=#455A64;', 512 * 0.2, 153.6 * 0.2],
    ]);
    // The underscore of `round_logo` becomes a space; the section's default tags come before the
    // row's words, and the title closes the string.
    expect(logos[0].tags).toBe(
      'weblogos round logo web logos logo round circle badge placeholder Round Logo',
    );
    expect(logos.every((e) => e.library == 'webicons / weblogos')).toBe(true);
  });
});
