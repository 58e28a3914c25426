// The builders of the oldest AWS icon set: stencil palettes whose styles name a package and a
// stencil of `stencils/aws2/`, and a groups palette on the group stencils of `stencils/aws/`.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import { addPaletteEntries, paletteId, stencilTags, type EntrySpec } from '../paletteKit';
import { runBuilders, type BuilderStep } from '../runBuilders';
import {
  AWS2_GROUPS,
  AWS2_GROUPS_TAG_PACKAGE,
  AWS2_GROUPS_TAGS,
  AWS2_STENCIL_PALETTES,
  type Aws2Container,
  type Aws2Palette,
} from './data';

export const AWS2_ID = 'aws2';
const BASE = 'dashed=0;html=1;' + zqConstants.STYLE_SHAPE + '=';
export const AWS2_BASE_STYLE = BASE + 'zqgraph.aws2.';
export const AWS2_GROUPS_BASE_STYLE = BASE + 'zqgraph.aws.groups.';
/** The side of a group frame and a container's frame. */
export const AWS2_GROUP_SIDE = 200;

function stencilBuilder(palette: Aws2Palette) {
  return function (this: PaletteHost): void {
    const base = AWS2_BASE_STYLE + (palette.stencilPackage ?? '');
    const specs: EntrySpec[] = palette.rows.map(([name, title, width, height, words]) => ({
      kind: 'vertex',
      style: base + name + ';strokeColor=none;',
      width,
      height,
      value: '',
      title,
      tags: stencilTags(this, palette.tagPackage, words, palette.tags),
    }));
    addPaletteEntries(this, paletteId(AWS2_ID, palette.category), palette.title, specs);
  };
}

function container(c: Aws2Container): EntrySpec {
  const [x, y, width, height] = c.geometry;
  return {
    kind: 'cells',
    // Siblings, not parent and child: the icon stays where it is when the frame alone is moved.
    cells: [
      {
        style: AWS2_GROUPS_BASE_STYLE + 'rrect;fillColor=none;gradientColor=none;',
        x: 0,
        y: c.top,
        width: AWS2_GROUP_SIDE,
        height: AWS2_GROUP_SIDE,
      },
      { style: AWS2_GROUPS_BASE_STYLE + c.icon + ';' + c.extra, x, y, width, height },
    ],
    width: AWS2_GROUP_SIDE,
    height: c.top + AWS2_GROUP_SIDE,
    title: c.title,
    tags: AWS2_GROUPS_TAGS + c.words,
  };
}

function addGroups(this: PaletteHost): void {
  const specs: EntrySpec[] = AWS2_GROUPS.map((g) => {
    if (!Array.isArray(g)) return container(g as Aws2Container);
    const [name, extra, title, words] = g;
    return {
      kind: 'vertex',
      style: AWS2_GROUPS_BASE_STYLE + name + ';' + extra,
      width: AWS2_GROUP_SIDE,
      height: AWS2_GROUP_SIDE,
      value: '',
      title,
      tags: stencilTags(this, AWS2_GROUPS_TAG_PACKAGE, words, AWS2_GROUPS_TAGS),
    };
  });
  addPaletteEntries(this, paletteId(AWS2_ID, 'Groups'), 'AWS / Groups', specs);
}

const STEPS: readonly BuilderStep[] = [
  ...AWS2_STENCIL_PALETTES,
  { category: 'Groups', builder: 'addAWSGroupPalette' },
];

function addAWSPalette(this: PaletteHost): void {
  runBuilders(this, AWS2_ID, STEPS);
}

export const AWS2_METHODS: PaletteMethods = {
  addAWSPalette,
  ...Object.fromEntries(AWS2_STENCIL_PALETTES.map((p) => [p.builder, stencilBuilder(p)])),
  addAWSGroupPalette: addGroups,
};

/** The categories in sidebar order: the palette ids are `aws2` followed by each. */
export const AWS2_CATEGORIES: readonly string[] = STEPS.map((step) => step.category);
