// The two IBM palettes of our own choosing: the IBM boxes (one per box type, the corner tag saying
// which) and the lines drawn between icons and boxes, all in the IBM blue.

export const IBM_BLUE = '#4376BB';
/** Zones and subnets are drawn in their own colours, as IBM diagrams tell them apart. */
const ZONE_COLOUR = '#919191';
const SUBNET_COLOUR = '#2A8838';

export const IBM_BOX_SIZE = [240, 160] as const;
export const IBM_CONNECTOR_SIZE = [100, 0] as const;

/** Box type (the shape's prType), its label and its search words. */
export const IBM_BOXES: ReadonlyArray<readonly [type: string, label: string, words: string]> = [
  ['cloud', 'IBM Cloud', 'ibm cloud box group'],
  ['region', 'Region', 'region box group'],
  ['zone', 'Zone', 'zone availability box group'],
  ['vpc', 'VPC', 'vpc virtual private cloud box group'],
  ['subnet', 'Subnet ACL', 'subnet acl access control list box group'],
  ['public', 'Public Network', 'public network internet box group'],
  ['enterprise', 'Enterprise Network', 'enterprise network on premises box group'],
  ['classic', 'Classic Infrastructure', 'classic infrastructure box group'],
];

const BOX_COLOURS: Readonly<Record<string, string>> = { zone: ZONE_COLOUR, subnet: SUBNET_COLOUR };
const DASHED_BOXES = new Set(['zone']);

export function ibmBoxStyle(type: string): string {
  const colour = Object.prototype.hasOwnProperty.call(BOX_COLOURS, type) ? BOX_COLOURS[type] : IBM_BLUE;
  return (
    'shape=zqgraph.ibm.box;prType=' +
    type +
    ';fontStyle=0;verticalAlign=top;align=left;spacingLeft=32;spacingTop=4;fillColor=none;rounded=0;' +
    'whiteSpace=wrap;html=1;strokeColor=' +
    colour +
    ';strokeWidth=1;dashed=' +
    (DASHED_BOXES.has(type) ? 1 : 0) +
    ';container=1;spacing=-4;collapsible=0;expand=0;recursiveResize=0;'
  );
}

const LINE = 'html=1;rounded=0;strokeColor=' + IBM_BLUE + ';strokeWidth=1;';
/** Dots of a one-pixel line vanish in a thumbnail: the dotted line is drawn two pixels wide. */
const DOTTED_LINE = 'html=1;rounded=0;strokeColor=' + IBM_BLUE + ';strokeWidth=2;';

/** Edge style, title and search words. */
export const IBM_CONNECTORS: ReadonlyArray<readonly [style: string, title: string, words: string]> = [
  ['endArrow=none;' + LINE, 'Line', 'connector line solid'],
  ['endArrow=none;dashed=1;' + LINE, 'Dashed Line', 'connector line dashed optional'],
  ['endArrow=none;dashed=1;dashPattern=1 2;' + DOTTED_LINE, 'Dotted Line', 'connector line dotted'],
  ['endArrow=block;endFill=1;' + LINE, 'Arrow', 'connector arrow directed'],
  [
    'startArrow=block;startFill=1;endArrow=block;endFill=1;' + LINE,
    'Bidirectional Arrow',
    'connector arrow bidirectional',
  ],
  [
    'edgeStyle=orthogonalEdgeStyle;endArrow=block;endFill=1;' + LINE,
    'Orthogonal Arrow',
    'connector arrow orthogonal elbow',
  ],
];
