// The builders of the AWS icon set. Every entry's style is built here from the set's base styles
// and the entry's name; sizes of stencils, illustrations and arrows follow the scale, resource
// icons keep the resource side.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import { addPaletteEntries, paletteId, runPaletteSet, stencilTags, type EntrySpec } from '../paletteKit';
import {
  AWS4_ARROWS,
  AWS4_ARROWS_TAGS,
  AWS4_ILLUSTRATIONS,
  AWS4_ILLUSTRATIONS_TAGS,
  AWS4_SERVICE_PALETTES,
  type Aws4ServicePalette,
} from './data';

export const AWS4_ID = 'aws4';
/** What the set's operation hands its builders. */
export const AWS4_SCALE = 1;
export const AWS4_ICON_WIDTH = 80;
export const AWS4_ICON_HEIGHT = 100;
export const AWS4_RESOURCE_SIDE = 78;
/**
 * Serves both as the package given to `stencilTags` and as the prefix of `resIcon` values, so a
 * change here alters tags and icon styles together.
 */
export const AWS4_TAG_PACKAGE = 'zqgraph.aws4';
/** The shape prefix every base style ends with. */
const SHAPE_PREFIX = zqConstants.STYLE_SHAPE + '=zqgraph.aws4.';
/**
 * Ends in the open shape prefix, so the illustration's name must follow directly and further keys
 * only after a semicolon.
 */
export const AWS4_ILLUSTRATION_BASE_STYLE =
  'sketch=0;outlineConnect=0;gradientColor=none;fontColor=#545B64;strokeColor=none;fillColor=#879196;dashed=0;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;fontSize=12;fontStyle=0;aspect=fixed;' +
  SHAPE_PREFIX;

/**
 * Sixteen points as fractions of the icon's width and height: five along the top, five along the
 * bottom and three on each side, the corners being counted with top and bottom. At a side of 78,
 * 0.25 lies at 19.5.
 */
const RESOURCE_POINTS =
  'points=[[0,0,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0,0],[0,1,0],[0.25,1,0],[0.5,1,0],[0.75,1,0],[1,1,0],' +
  '[0,0.25,0],[0,0.5,0],[0,0.75,0],[1,0.25,0],[1,0.5,0],[1,0.75,0]];';
const LABEL_BELOW =
  'dashed=0;verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;fontSize=12;fontStyle=0;aspect=fixed;';

/**
 * `colour` is a bare value, but `gradient` is pasted in between two complete keys, so a non-empty
 * one must bring its own closing semicolon.
 */
export function aws4ResourceBaseStyle(colour: string, gradient: string): string {
  return (
    'sketch=0;' +
    RESOURCE_POINTS +
    'outlineConnect=0;fontColor=#232F3E;' +
    gradient +
    'fillColor=' +
    colour +
    ';strokeColor=#ffffff;' +
    LABEL_BELOW +
    SHAPE_PREFIX
  );
}

/**
 * Differs from the resource style in having no stroke, no gradient and no points. `extra` goes
 * before the shape prefix because the caller appends the stencil name straight to the result; it
 * too must end in a semicolon when it is not empty.
 */
export function aws4StencilBaseStyle(colour: string, extra: string): string {
  return (
    'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;fillColor=' +
    colour +
    ';strokeColor=none;' +
    LABEL_BELOW +
    extra +
    SHAPE_PREFIX
  );
}

/**
 * The string index allows `this[name]` lookups of builders; the value comes back as `unknown` and
 * is cast where it is called.
 */
type Aws4Host = PaletteHost & Record<string, unknown>;

/** The arrow records of both AWS sets: 100 × 0 times the scale, words after the palette tags. */
export function awsArrowSpecs(host: PaletteHost, sc: number, pkg: string): EntrySpec[] {
  // The shared tags and the row's words are joined with nothing between them, so a space has to
  // come from the data. At scale 1 an arrow is 100 wide and 0 high.
  return AWS4_ARROWS.map(([style, title, words]) => ({
    kind: 'edge',
    style,
    width: sc * 100,
    height: sc * 0,
    value: '',
    title,
    tags: stencilTags(host, pkg, '', AWS4_ARROWS_TAGS + words),
  }));
}

/** The illustration records of both AWS sets: labelled, untitled, 100 wide times the scale. */
export function awsIllustrationSpecs(host: PaletteHost, sc: number, base: string, pkg: string): EntrySpec[] {
  // Only the height varies by row: a row height of 50 gives 100 × 50 at scale 1 and 200 × 100 at
  // scale 2.
  return AWS4_ILLUSTRATIONS.map(([name, label, height, words]) => ({
    kind: 'vertex',
    style: base + name + ';pointerEvents=1',
    width: sc * 100,
    height: sc * height,
    value: label,
    tags: stencilTags(host, pkg, words, AWS4_ILLUSTRATIONS_TAGS),
  }));
}

function addArrows(this: PaletteHost, sc: number, pkg: string, _sidebar: unknown): void {
  addPaletteEntries(this, paletteId(AWS4_ID, 'Arrows'), 'AWS / Arrows', awsArrowSpecs(this, sc, pkg));
}

function addIllustrations(this: PaletteHost, sc: number, base: string, pkg: string, _sidebar: unknown): void {
  const specs = awsIllustrationSpecs(this, sc, base, pkg);
  addPaletteEntries(this, paletteId(AWS4_ID, 'Illustrations'), 'AWS / Illustrations', specs);
}

/**
 * Returns a builder closed over one palette record. It is a plain function, not an arrow, because
 * the host arrives as `this`. Its parameters are filled by position, so their order must follow
 * the call in `addAWS4Palette`.
 */
function serviceBuilder(palette: Aws4ServicePalette) {
  return function (
    this: PaletteHost,
    sc: number,
    _iconWidth: number,
    _iconHeight: number,
    side: number,
    pkg: string,
    _sidebar: unknown,
  ): void {
    const resource = aws4ResourceBaseStyle(palette.colour, palette.gradient);
    // Only stencil rows read this style, so a palette without `stencilExtra` must hold resource
    // rows alone.
    const stencil =
      palette.stencilExtra != null ? aws4StencilBaseStyle(palette.colour, palette.stencilExtra) : '';
    // The first element decides how a row is read: after it, a resource has icon, title and words,
    // a stencil has shape, title, width, height and words. Resources share the shape
    // `resourceIcon` and differ in `resIcon`, at 78 × 78; a stencil row of 40 by 60 names its own
    // shape and measures 80 × 120 at scale 2.
    const specs: EntrySpec[] = palette.items.map((item) =>
      item[0] == 'resource'
        ? {
            kind: 'vertex',
            style: resource + 'resourceIcon;resIcon=' + pkg + '.' + item[1] + ';',
            width: side,
            height: side,
            value: '',
            title: item[2],
            tags: stencilTags(this, pkg, item[3], palette.tags),
          }
        : {
            kind: 'vertex',
            style: stencil + item[1] + ';',
            width: sc * item[3],
            height: sc * item[4],
            value: '',
            title: item[2],
            tags: stencilTags(this, pkg, item[5], palette.tags),
          },
    );
    addPaletteEntries(this, paletteId(AWS4_ID, palette.category), palette.title, specs);
  };
}

function addAWS4Palette(this: Aws4Host): void {
  const sc = AWS4_SCALE;
  const pkg = AWS4_TAG_PACKAGE;
  // The arguments are fixed when the step is made, but the method is looked up on the host when
  // the step runs, so the host must carry it by then. With `unknown` arguments the compiler checks
  // neither their number nor their order.
  const call =
    (name: string, ...args: unknown[]) =>
    () =>
      (this[name] as (...a: unknown[]) => void).apply(this, args);
  // The steps must keep the order of `AWS4_CATEGORIES`, and each step's category must equal the
  // one its builder puts into the palette id.
  runPaletteSet(this, AWS4_ID, [
    ['Arrows', call('addAWS4ArrowsPalette', sc, pkg, this)],
    ['Illustrations', call('addAWS4IllustrationsPalette', sc, AWS4_ILLUSTRATION_BASE_STYLE, pkg, this)],
    ...AWS4_SERVICE_PALETTES.map(
      (p) =>
        [
          p.category,
          call(p.builder, sc, AWS4_ICON_WIDTH, AWS4_ICON_HEIGHT, AWS4_RESOURCE_SIDE, pkg, this),
        ] as const,
    ),
  ]);
}

/**
 * The service builders are keyed by the `builder` name in the data, the same name the steps look
 * up. These names must be unique: with a duplicate, the later palette's builder would replace the
 * earlier one and run for both steps.
 */
export const AWS4_METHODS: PaletteMethods = {
  addAWS4Palette,
  addAWS4ArrowsPalette: addArrows,
  addAWS4IllustrationsPalette: addIllustrations,
  ...Object.fromEntries(AWS4_SERVICE_PALETTES.map((p) => [p.builder, serviceBuilder(p)])),
};

/** The categories in sidebar order: the palette ids are `aws4` followed by each. */
export const AWS4_CATEGORIES: readonly string[] = [
  'Arrows',
  'Illustrations',
  ...AWS4_SERVICE_PALETTES.map((p) => p.category),
];
