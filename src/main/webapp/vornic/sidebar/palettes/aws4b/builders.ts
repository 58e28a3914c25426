// The builders of the AWS 2018 icon set: product icons (a square with a band for the label),
// resource icons, light and dark group frames, illustrations and arrows.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import { addPaletteEntries, paletteId, runPaletteSet, stencilTags, type EntrySpec } from '../paletteKit';
import { awsArrowSpecs, awsIllustrationSpecs } from '../aws4/builders';
import {
  AWS4B_GROUPS_DARK,
  AWS4B_GROUPS_DARK_TAGS,
  AWS4B_GROUPS_DARK_TITLE,
  AWS4B_GROUPS_LIGHT,
  AWS4B_GROUPS_LIGHT_TAGS,
  AWS4B_GROUPS_LIGHT_TITLE,
  AWS4B_SERVICE_PALETTES,
  type Aws4bGroup,
  type Aws4bServicePalette,
} from './data';

export const AWS4B_ID = 'aws4b';
/**
 * Already multiplied into the three sizes below, so the service builders receive final sizes and
 * take no scale argument.
 */
export const AWS4B_SCALE = 1;
export const AWS4B_ICON_WIDTH = 80 * AWS4B_SCALE;
export const AWS4B_ICON_HEIGHT = 100 * AWS4B_SCALE;
export const AWS4B_RESOURCE_SIDE = 60 * AWS4B_SCALE;
/**
 * The same package as in the `aws4` set: icons and tags refer to `zqgraph.aws4`, while the palette
 * ids start with `aws4b`.
 */
export const AWS4B_TAG_PACKAGE = 'zqgraph.aws4';
/** Groups are square frames of this side. */
export const AWS4B_GROUP_SIDE = 130;

const SHAPE_PREFIX = zqConstants.STYLE_SHAPE + '=zqgraph.aws4.';
/**
 * Middle label position with bottom alignment keeps the label inside the icon, at its foot, where
 * `whiteSpace=wrap` breaks it to the width.
 */
export const AWS4B_PRODUCT_BASE_STYLE =
  'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;strokeColor=#ffffff;fillColor=#232F3E;dashed=0;' +
  'verticalLabelPosition=middle;verticalAlign=bottom;align=center;html=1;whiteSpace=wrap;fontSize=10;fontStyle=1;' +
  'spacing=3;' +
  SHAPE_PREFIX;
/**
 * Here the label hangs below the icon instead, and `aspect=fixed` keeps the square when it is
 * resized.
 */
export const AWS4B_RESOURCE_BASE_STYLE =
  'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;strokeColor=#232F3E;fillColor=#ffffff;dashed=0;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;fontSize=12;fontStyle=0;aspect=fixed;' +
  SHAPE_PREFIX;
export const AWS4B_ILLUSTRATION_BASE_STYLE =
  'sketch=0;outlineConnect=0;gradientColor=none;fontColor=#545B64;strokeColor=none;fillColor=#879196;dashed=0;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;fontSize=12;fontStyle=0;aspect=fixed;' +
  SHAPE_PREFIX;
/**
 * Sets no stroke, fill or label alignment; such keys can come from a group row's `extra`, which is
 * appended after the shape.
 */
export const AWS4B_GROUP_BASE_STYLE =
  'sketch=0;outlineConnect=0;gradientColor=none;html=1;whiteSpace=wrap;fontSize=12;fontStyle=0;' +
  SHAPE_PREFIX;

/**
 * The scale is given as a literal 1, so arrows are 100 wide whatever `AWS4B_SCALE` holds; the
 * illustrations below do the same.
 */
function addArrows(this: PaletteHost, pkg: string, _sidebar: unknown): void {
  addPaletteEntries(this, paletteId(AWS4B_ID, 'Arrows'), 'AWS18 / Arrows', awsArrowSpecs(this, 1, pkg));
}

function addIllustrations(this: PaletteHost, base: string, pkg: string, _sidebar: unknown): void {
  const specs = awsIllustrationSpecs(this, 1, base, pkg);
  addPaletteEntries(this, paletteId(AWS4B_ID, 'Illustrations'), 'AWS18 / Illustrations', specs);
}

/**
 * Light and dark groups share this builder and differ only in the four arguments captured here.
 */
function groupBuilder(category: string, title: string, tags: string, groups: readonly Aws4bGroup[]) {
  return function (this: PaletteHost, base: string, pkg: string, _sidebar: unknown): void {
    // A framed group's style is the base, its shape, then `grIcon=zqgraph.aws4.` with the icon
    // name, and `extra` last. With a null or undefined shape the base is left out too, so `extra`
    // must then be a complete style. The label serves as both value and title.
    const specs: EntrySpec[] = groups.map(([shape, icon, extra, label, words]) => ({
      kind: 'vertex',
      // A plain rectangle carries its own keys and no shape.
      style: shape == null ? extra : base + shape + ';grIcon=' + pkg + '.' + icon + ';' + extra,
      width: AWS4B_GROUP_SIDE,
      height: AWS4B_GROUP_SIDE,
      value: label,
      title: label,
      tags: stencilTags(this, pkg, words, tags),
    }));
    addPaletteEntries(this, paletteId(AWS4B_ID, category), title, specs);
  };
}

/**
 * Captures one palette record; the host comes in as `this`, which the arrow function inside `map`
 * keeps for `stencilTags`.
 */
function serviceBuilder(palette: Aws4bServicePalette) {
  return function (
    this: PaletteHost,
    iconWidth: number,
    iconHeight: number,
    side: number,
    productBase: string,
    resourceBase: string,
    pkg: string,
    _sidebar: unknown,
  ): void {
    // A product row has an additional height before its words: 10 makes the icon 80 × 110, and 0
    // leaves it at 80 × 100. Resource rows lack that element, so their words sit at index 3
    // instead of 4, and they measure 60 × 60.
    const specs: EntrySpec[] = palette.items.map((item) =>
      item[0] == 'product'
        ? {
            kind: 'vertex',
            style: productBase + 'productIcon;prIcon=' + pkg + '.' + item[1] + ';',
            width: iconWidth,
            height: iconHeight + item[3],
            value: item[2],
            tags: stencilTags(this, pkg, item[4], palette.tags),
          }
        : {
            kind: 'vertex',
            style: resourceBase + 'resourceIcon;resIcon=' + pkg + '.' + item[1] + ';',
            width: side,
            height: side,
            value: item[2],
            tags: stencilTags(this, pkg, item[3], palette.tags),
          },
    );
    addPaletteEntries(this, paletteId(AWS4B_ID, palette.category), palette.title, specs);
  };
}

type Aws4bHost = PaletteHost & Record<string, unknown>;

function addAWS4bPalette(this: Aws4bHost): void {
  const pkg = AWS4B_TAG_PACKAGE;
  // Defers the call until the step runs and applies the method to the host, since the builders
  // read `this`. A name the host lacks throws at that point.
  const call =
    (name: string, ...args: unknown[]) =>
    () =>
      (this[name] as (...a: unknown[]) => void).apply(this, args);
  // The argument order must match the function returned by `serviceBuilder`; swapping the two base
  // styles, both strings, would compile without complaint. `as const` keeps the result a pair
  // instead of an array of mixed elements.
  const service = (p: Aws4bServicePalette) =>
    [
      p.category,
      call(
        p.builder,
        AWS4B_ICON_WIDTH,
        AWS4B_ICON_HEIGHT,
        AWS4B_RESOURCE_SIDE,
        AWS4B_PRODUCT_BASE_STYLE,
        AWS4B_RESOURCE_BASE_STYLE,
        pkg,
        this,
      ),
    ] as const;
  // The first service palette is taken by position, so the data must keep General Resources at the
  // front. `AWS4B_CATEGORIES` relies on the same position through `[0]` and `slice(1)`.
  const [general, ...rest] = AWS4B_SERVICE_PALETTES;
  // Changing the order of these steps means changing `AWS4B_CATEGORIES` as well, as that list is
  // written out separately.
  runPaletteSet(this, AWS4B_ID, [
    ['Arrows', call('addAWS4bArrowsPalette', pkg, this)],
    service(general),
    ['Illustrations', call('addAWS4bIllustrationsPalette', AWS4B_ILLUSTRATION_BASE_STYLE, pkg, this)],
    ['Groups Light', call('addAWS4bGroupsLightPalette', AWS4B_GROUP_BASE_STYLE, pkg, this)],
    ['Groups Dark', call('addAWS4bGroupsDarkPalette', AWS4B_GROUP_BASE_STYLE, pkg, this)],
    ...rest.map(service),
  ]);
}

/**
 * The two group builders are created once, when the module loads. Service builders are spread in
 * last, so a `builder` name in the data equal to one of the names above would replace that method.
 */
export const AWS4B_METHODS: PaletteMethods = {
  addAWS4bPalette,
  addAWS4bArrowsPalette: addArrows,
  addAWS4bIllustrationsPalette: addIllustrations,
  addAWS4bGroupsLightPalette: groupBuilder(
    'Groups Light',
    AWS4B_GROUPS_LIGHT_TITLE,
    AWS4B_GROUPS_LIGHT_TAGS,
    AWS4B_GROUPS_LIGHT,
  ),
  addAWS4bGroupsDarkPalette: groupBuilder(
    'Groups Dark',
    AWS4B_GROUPS_DARK_TITLE,
    AWS4B_GROUPS_DARK_TAGS,
    AWS4B_GROUPS_DARK,
  ),
  ...Object.fromEntries(AWS4B_SERVICE_PALETTES.map((p) => [p.builder, serviceBuilder(p)])),
};

/** The categories in sidebar order. */
export const AWS4B_CATEGORIES: readonly string[] = [
  'Arrows',
  AWS4B_SERVICE_PALETTES[0].category,
  'Illustrations',
  'Groups Light',
  'Groups Dark',
  ...AWS4B_SERVICE_PALETTES.slice(1).map((p) => p.category),
];
