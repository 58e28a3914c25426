// The IBM box: a container with a tag in its top-left corner that says what kind of box it is.
import { registerLibrary, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import { drawStencil } from './kit/stencils';

/** Side of the corner tag. */
const TAG_SIZE = 25;
/** The type the format panel shows for a box without one (the box itself draws no tag then). */
const PANEL_DEFAULT_TYPE = 'cloud';

/** Box types: value, panel label and tag stencil. */
const TYPES: ReadonlyArray<readonly [string, string, string]> = [
  ['cloud', 'IBM Cloud', 'zqgraph.ibm.cloudtag'],
  ['vpc', 'VPC', 'zqgraph.ibm.vpctag'],
  ['region', 'Region', 'zqgraph.ibm.regiontag'],
  ['zone', 'Zone', 'zqgraph.ibm.zonetag'],
  ['subnet', 'Subnet ACL', 'zqgraph.ibm.subnettag'],
  ['public', 'Public Network', 'zqgraph.ibm.publictag'],
  ['enterprise', 'Enterprise Network', 'zqgraph.ibm.enterprisetag'],
  ['classic', 'Classic Infrastructure', 'zqgraph.ibm.classictag'],
];
const TAG_BY_TYPE = new Map(TYPES.map(([v, , tag]) => [v, tag]));

const box: ShapeDeclaration = {
  className: 'zqShapeIBMBox',
  name: NAMES.ibm.IBM_BOX,
  nameKey: 'IBM_BOX',
  keys: [KEYS.PR_TYPE, KEYS.STROKE_COLOR],
  stencils: TYPES.map(([, , tag]) => tag),
  customProperties: [
    {
      name: KEYS.PR_TYPE,
      dispName: 'Box Type',
      defVal: PANEL_DEFAULT_TYPE,
      type: 'enum',
      enumList: TYPES.map(([val, dispName]) => ({ val, dispName })),
    },
  ],
  samples: TYPES.map(([v], i) => `prType=${v};strokeColor=${i % 2 ? '#0000FF' : '#4376BB'};fillColor=none`),
  paint(c, x, y, w, h) {
    const r = this.reader();
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.setFillColor(r.color(KEYS.STROKE_COLOR, 'none'));
    c.setStrokeColor('none');
    const tag = TAG_BY_TYPE.get(r.text(KEYS.PR_TYPE, ''));
    if (tag != null) drawStencil(c, this, tag, 0, 0, TAG_SIZE, TAG_SIZE);
  },
};

registerLibrary('ibm', [box]);
