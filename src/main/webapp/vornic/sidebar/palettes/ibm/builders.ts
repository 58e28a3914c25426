// The IBM set's operation and its fourteen category builders: twelve palettes of pictures under
// img/lib/ibm/, the IBM boxes and the connectors drawn between them.
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import {
  addPaletteEntries,
  paletteId,
  runPaletteSet,
  scaled,
  stencilTags,
  type EntrySpec,
} from '../paletteKit';
import { IBM_PICTURE_PALETTES, type IbmPalette } from './data';
import { IBM_BOXES, IBM_BOX_SIZE, IBM_CONNECTORS, IBM_CONNECTOR_SIZE, ibmBoxStyle } from './boxes';

/**
 * Goes in front of each category to form the palette id, so "VPC" becomes "ibmVPC", and is also
 * the library id given to runPaletteSet.
 */
export const IBM_ID = 'ibm';
/** What the operation hands every builder. */
export const IBM_ICON_SIZE = 60;
export const IBM_PALETTE_TAGS = 'ibm ';
/**
 * The image path must stay last and open: each picture adds its folder, its file name and the
 * closing semicolon. A style key added after it would end up inside the path.
 */
export const IBM_BASE_STYLE =
  'image;aspect=fixed;perimeter=ellipsePerimeter;html=1;align=center;shadow=0;dashed=0;fontColor=#4277BB;' +
  'labelBackgroundColor=default;fontSize=12;spacingTop=3;image=img/lib/ibm/';

/**
 * Used both for the palette id and in STEPS, which keeps the palette and its search library under
 * the same name.
 */
export const IBM_BOXES_CATEGORY = 'Boxes';
export const IBM_CONNECTORS_CATEGORY = 'Connectors';
const BOXES_TAG_PACKAGE = 'boxes ';
const CONNECTORS_TAG_PACKAGE = 'connectors ';

/**
 * All builders are called with the same four arguments, and `sidebar` is the same object as
 * `this`. A builder may declare fewer parameters, as the boxes and connectors do by leaving out
 * `base`.
 */
type IbmBuilder = (
  this: PaletteHost,
  iconSize: number,
  tags: string,
  sidebar: PaletteHost,
  base: string,
) => void;

/**
 * Returns a builder bound to one palette's data; the entries are made only when it runs, since
 * icon size and base style arrive then.
 */
function pictureBuilder(palette: IbmPalette): IbmBuilder {
  return function (iconSize, tags, sidebar, base) {
    const style = base + palette.folder;
    // A row's optional fourth item holds a width and a height factor for the icon size; without it
    // the picture is square. At size 60 the Microservice picture comes out 82.2 wide and 60 high.
    const specs: EntrySpec[] = palette.rows.map(([file, title, words, size]) => ({
      kind: 'vertex',
      style: style + file + ';',
      width: size != null ? scaled(iconSize, size[0]) : iconSize,
      height: size != null ? scaled(iconSize, size[1]) : iconSize,
      value: '',
      title,
      showLabel: false,
      showTitle: null,
      tags: stencilTags(sidebar, palette.tagPackage, words, tags),
    }));
    addPaletteEntries(sidebar, paletteId(IBM_ID, palette.category), palette.title, specs);
  };
}

/**
 * Boxes have a fixed size whatever the icon size, and carry their label as the cell's value, where
 * pictures and connectors have an empty one.
 */
const addBoxes: IbmBuilder = function (_iconSize, tags, sidebar) {
  const specs: EntrySpec[] = IBM_BOXES.map(([type, label, words]) => ({
    kind: 'vertex',
    style: ibmBoxStyle(type),
    width: IBM_BOX_SIZE[0],
    height: IBM_BOX_SIZE[1],
    value: label,
    title: label,
    tags: stencilTags(sidebar, BOXES_TAG_PACKAGE, words, tags),
  }));
  addPaletteEntries(sidebar, paletteId(IBM_ID, IBM_BOXES_CATEGORY), 'IBM / Boxes', specs);
};

/**
 * The styles in IBM_CONNECTORS are complete, so no base style is added. A height of 0 makes each
 * sample a level line.
 */
const addConnectors: IbmBuilder = function (_iconSize, tags, sidebar) {
  const specs: EntrySpec[] = IBM_CONNECTORS.map(([style, title, words]) => ({
    kind: 'edge',
    style,
    width: IBM_CONNECTOR_SIZE[0],
    height: IBM_CONNECTOR_SIZE[1],
    value: '',
    title,
    tags: stencilTags(sidebar, CONNECTORS_TAG_PACKAGE, words, tags),
  }));
  addPaletteEntries(sidebar, paletteId(IBM_ID, IBM_CONNECTORS_CATEGORY), 'IBM / Connectors', specs);
};

/** Builders in sidebar order, with the category their palette and search library are named by. */
const STEPS: ReadonlyArray<readonly [category: string, builder: string]> = [
  ...IBM_PICTURE_PALETTES.map((p) => [p.category, p.builder] as const),
  [IBM_BOXES_CATEGORY, 'addIBMBoxesPalette'],
  [IBM_CONNECTORS_CATEGORY, 'addIBMConnectorsPalette'],
];

/**
 * Builders are looked up by name on the host when their step runs, not called directly, so a
 * method replaced on the host beforehand is the one used. The test that records the arguments
 * depends on this.
 */
function addIBMPalette(this: PaletteHost & Record<string, unknown>): void {
  runPaletteSet(
    this,
    IBM_ID,
    STEPS.map(
      ([category, builder]) =>
        [
          category,
          () =>
            (this[builder] as IbmBuilder).call(this, IBM_ICON_SIZE, IBM_PALETTE_TAGS, this, IBM_BASE_STYLE),
        ] as const,
    ),
  );
}

/**
 * Each builder name in STEPS needs a method of that name here, otherwise its step would call
 * something undefined. Picture builders take their names from the same data in both places.
 */
export const IBM_METHODS: PaletteMethods = {
  addIBMPalette,
  ...Object.fromEntries(IBM_PICTURE_PALETTES.map((p) => [p.builder, pictureBuilder(p)])),
  addIBMBoxesPalette: addBoxes,
  addIBMConnectorsPalette: addConnectors,
};

/** The categories in sidebar order: the palette ids are "ibm" followed by each. */
export const IBM_CATEGORIES: readonly string[] = STEPS.map(([category]) => category);
