// Stencils drawn here by hand, for names whose look the palettes rely on and which no icon set or
// pictogram gives right: simple line and box drawings in the stencil format itself, so they can be
// stroked (the fill-only glyphs of the other rules cannot). Keys are stencil names in lower case.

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
]);

/** The hand-drawn shape element of a stencil name, or null. */
export function drawnStencil(name, local) {
  const draw = DRAWN_STENCILS.get(name.toLowerCase());
  return draw == null ? null : draw(local);
}
