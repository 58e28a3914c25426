// Stencils drawn here by hand, for names whose look the palettes rely on and which no icon set or
// pictogram gives right: simple line and box drawings in the stencil format itself, so they can be
// stroked (the fill-only glyphs of the other rules cannot). Keys are stencil names in lower case.
import { EIP_STENCILS } from './eip.mjs';

/** A stencil shape element from its size and the inner XML of its foreground. */
function shape(local, w, h, foreground) {
  return (
    `  <shape name="${local}" w="${w}" h="${h}" aspect="variable" strokewidth="inherit">\n` +
    `    <foreground>\n${foreground}    </foreground>\n  </shape>\n`
  );
}

// prettier-ignore
export const DRAWN_STENCILS = new Map([
  // The close mark of dialog and toast headers: two strokes corner to corner, no fill.
  ['zqgraph.bootstrap.x', (local) => shape(local, 10, 10,
    '      <path>\n        <move x="0" y="0"/>\n        <line x="10" y="10"/>\n        <move x="10" y="0"/>\n        <line x="0" y="10"/>\n      </path>\n      <stroke/>\n')],
  // A plain box in the cell's colours (the kit's label carriers set both to none).
  ['zqgraph.bootstrap.rect', (local) => shape(local, 100, 100,
    '      <rect x="0" y="0" w="100" h="100"/>\n      <fillstroke/>\n')],
  // A chevron pointing right, an open stroke; flipped, it points left.
  ['zqgraph.ios7.misc.more', (local) => shape(local, 7, 14,
    '      <path>\n        <move x="0" y="0"/>\n        <line x="7" y="7"/>\n        <line x="0" y="14"/>\n      </path>\n      <stroke/>\n')],
  // Mock-up palettes: a folded map of three panels, and the two wheel throbbers, a ring of dots and
  // a ring of spokes.
  ['zqgraph.mockup.misc.map', (local) => shape(local, 24, 24,
    '      <path>\n        <move x="3" y="6"/>\n        <line x="9" y="4"/>\n        <line x="15" y="6"/>\n        <line x="21" y="4"/>\n        <line x="21" y="18"/>\n        <line x="15" y="20"/>\n        <line x="9" y="18"/>\n        <line x="3" y="20"/>\n        <close/>\n      </path>\n      <fillstroke/>\n      <path>\n        <move x="9" y="4"/>\n        <line x="9" y="18"/>\n        <move x="15" y="6"/>\n        <line x="15" y="20"/>\n      </path>\n      <stroke/>\n')],
  ['zqgraph.mockup.misc.loading_circle_1', (local) => shape(local, 24, 24,
    '      <ellipse x="10.5" y="2.5" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="16.16" y="4.84" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="18.5" y="10.5" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="16.16" y="16.16" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="10.5" y="18.5" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="4.84" y="16.16" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="2.5" y="10.5" w="3" h="3"/>\n      <fillstroke/>\n      <ellipse x="4.84" y="4.84" w="3" h="3"/>\n      <fillstroke/>\n')],
  ['zqgraph.mockup.misc.loading_circle_2', (local) => shape(local, 24, 24,
    '      <path>\n        <move x="12" y="8"/>\n        <line x="12" y="3"/>\n        <move x="14.83" y="9.17"/>\n        <line x="18.36" y="5.64"/>\n        <move x="16" y="12"/>\n        <line x="21" y="12"/>\n        <move x="14.83" y="14.83"/>\n        <line x="18.36" y="18.36"/>\n        <move x="12" y="16"/>\n        <line x="12" y="21"/>\n        <move x="9.17" y="14.83"/>\n        <line x="5.64" y="18.36"/>\n        <move x="8" y="12"/>\n        <line x="3" y="12"/>\n        <move x="9.17" y="9.17"/>\n        <line x="5.64" y="5.64"/>\n      </path>\n      <stroke/>\n')],
  // Android: the checked box of the selection lists, an outlined box with a tick in the line colour.
  ['zqgraph.android.checkbox', (local) => shape(local, 10, 10,
    '      <rect x="0" y="0" w="10" h="10"/>\n      <stroke/>\n      <path>\n        <move x="2" y="5"/>\n        <line x="4.5" y="7.5"/>\n        <line x="8.5" y="2"/>\n      </path>\n      <stroke/>\n')],
  // Web logos: generic placeholders (a round badge, a square tile, a wordmark bar), no company's mark.
  ['zqgraph.weblogos.round_logo', (local) => shape(local, 100, 100,
    '      <ellipse x="0" y="0" w="100" h="100"/>\n      <fill/>\n      <fillcolor color="#ffffff"/>\n      <ellipse x="25" y="25" w="50" h="50"/>\n      <fill/>\n')],
  ['zqgraph.weblogos.square_logo', (local) => shape(local, 100, 100,
    '      <roundrect x="0" y="0" w="100" h="100" arcsize="18"/>\n      <fill/>\n      <fillcolor color="#ffffff"/>\n      <path>\n        <move x="25" y="75"/>\n        <line x="50" y="25"/>\n        <line x="75" y="75"/>\n        <close/>\n      </path>\n      <fill/>\n')],
  ['zqgraph.weblogos.wordmark', (local) => shape(local, 100, 30,
    '      <ellipse x="0" y="3" w="24" h="24"/>\n      <fill/>\n      <roundrect x="30" y="5" w="70" h="9" arcsize="50"/>\n      <fill/>\n      <roundrect x="30" y="18" w="48" h="7" arcsize="50"/>\n      <fill/>\n')],
  // Integration patterns: the notation's figures in a box, drawn from geometry (eip.mjs).
  ...EIP_STENCILS,
]);

/** The hand-drawn shape element of a stencil name, or null. */
export function drawnStencil(name, local) {
  const draw = DRAWN_STENCILS.get(name.toLowerCase());
  return draw == null ? null : draw(local);
}
