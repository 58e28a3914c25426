// The zones palette: coloured grouping areas, a title bar, a note and the marker and legend pieces.
import type { CellNode, EntrySpec } from '../paletteKit';
import type { PaletteHost } from '../PaletteHost';
import { stencilTags } from '../paletteKit';
import { ZONE_BASE_STYLE } from './styles';

/**
 * The trailing space is needed because the words of an entry are appended directly: "zone " +
 * "user" gives two tags, where without it they would run together as "zoneuser".
 */
export const ZONE_TAGS = 'gcp google cloud platform zone ';
export const ZONE_TAG_PACKAGE = 'zqgraph.gcp2.zones';

const NOTE_STYLE =
  'strokeColor=none;shadow=0;gradientColor=none;fontSize=11;align=left;spacing=10;' +
  'fontColor=#9E9E9E;' +
  'verticalAlign=top;spacingTop=100;whiteSpace=wrap;html=1;';
const TITLE_BAR_STYLE =
  'fillColor=#4DA1F5;strokeColor=none;shadow=1;gradientColor=none;fontSize=14;align=left;spacingLeft=50;fontColor=#ffffff;whiteSpace=wrap;html=1;';
/**
 * strokeColor occurs twice. Keys apply from left to right, so the later #4284F3 colours the dashed
 * outline; with the order turned round the outline would vanish.
 */
const OPTIONAL_STYLE =
  'rounded=1;absoluteArcSize=1;arcSize=2;html=1;strokeColor=none;gradientColor=none;shadow=0;dashed=1;strokeColor=#4284F3;fontSize=12;fontColor=#9E9E9E;align=left;verticalAlign=top;spacing=10;spacingTop=-4;fillColor=none;dashPattern=1 2;strokeWidth=2;';
/**
 * spacing=10 and spacingLeft=40 start the title about 50 from the left edge, clear of the logo,
 * which projectZone places from 20 to 43.
 */
const PROJECT_STYLE =
  'fillColor=#F6F6F6;strokeColor=none;shadow=0;gradientColor=none;fontSize=14;align=left;spacing=10;fontColor=#717171;' +
  'verticalAlign=top;spacingTop=-4;fontStyle=0;spacingLeft=40;html=1;whiteSpace=wrap;';
const LOGO_STYLE =
  'shape=zqgraph.gcp2.google_cloud_platform;fillColor=#F6F6F6;strokeColor=none;shadow=0;gradientColor=none;';
const MARKER_STYLE =
  'shape=ellipse;perimeter=ellipsePerimeter;strokeColor=#BDBDBD;strokeWidth=2;shadow=0;gradientColor=none;fontColor=#757575;align=center;html=1;fontStyle=1;spacingTop=-1;';
const MARKER_TEXT_STYLE =
  'strokeColor=none;fillColor=none;fontColor=#757575;align=left;html=1;fontStyle=0;fontSize=11;';
const LEGEND_STYLE = 'strokeColor=#BDBDBD;strokeWidth=1;shadow=0;gradientColor=none;';
const LEGEND_TEXT_STYLE =
  'strokeColor=none;fillColor=none;fontColor=#757575;align=left;html=1;fontStyle=0;spacingLeft=5;fontSize=11;verticalAlign=top;whiteSpace=wrap;spacingRight=5;';

/** Extra style, width, height, label, title and tag words of the plain zones. */
const PLAIN_ZONES: ReadonlyArray<readonly [string, number, number, string, string, string]> = [
  ['', 120, 70, 'User 1', 'User 1 (Default)', 'user'],
  [
    'fillColor=#F3E5F5;',
    120,
    150,
    'Infrastructure\nSystem',
    'Infrastructure System',
    'infrastructure system',
  ],
  [
    'fillColor=#EFEBE9;',
    120,
    200,
    'colo / dc /\non-premises',
    'colo / dc / on-premises',
    'colo dc on premises',
  ],
  ['fillColor=#F1F8E9;', 120, 70, 'System 1', 'System 1', 'system'],
  [
    'fillColor=#FFEBEE;',
    120,
    70,
    'External SaaS\nProviders',
    'External SaaS Providers',
    'external saas providers',
  ],
  ['fillColor=#FFF8E1;', 120, 70, 'External Data\nSources', 'External Data Sources', 'external data sources'],
  [
    'fillColor=#E0F2F1;',
    120,
    75,
    'External\nInfrastructure\n3<sup>rd</sup> Party',
    'External Infrastructure 3rd party',
    'external infrastructure 3rd party',
  ],
  [
    'fillColor=#E1F5FE;',
    120,
    75,
    'External\nInfrastructure\n1<sup>st</sup> Party',
    'External Infrastructure 1st party',
    'external infrastructure 1st party',
  ],
];

/** A child zone at its offset inside its parent. */
function zone(
  value: string,
  width: number,
  height: number,
  dx: number,
  dy: number,
  fill: string,
  children?: CellNode[],
): CellNode {
  // The offset counts from the direct parent, not from the outermost zone. Instance Group, at [10,
  // 50] in Firewall, in Zone, in Region at [270, 50], thus lands at 300, 200 in the whole group.
  // The fill is appended as it is, which works because ZONE_BASE_STYLE ends in a semicolon.
  return { value, width, height, relative: true, offset: [dx, dy], style: ZONE_BASE_STYLE + fill, children };
}

/**
 * Two columns, each 250 wide, start at 10 and 270, which leaves 10 at both sides and between them
 * in the width of 530. Each parent keeps 50 at its top for its own label. Heights add up from the
 * inside: Replica Pool ends at 120 + 60 = 180 in a Firewall of 190, so making an inner zone taller
 * means enlarging every zone around it.
 */
function providerZones(): CellNode {
  return {
    value: 'Project Zone / Cloud Service Provider',
    width: 530,
    height: 490,
    style: ZONE_BASE_STYLE + 'fillColor=#F6F6F6;',
    children: [
      zone('Logical Grouping of Services / Instances', 250, 180, 10, 50, 'fillColor=#E3F2FD;', [
        zone('Zone', 230, 120, 10, 50, 'fillColor=#FFF3E0;', [
          zone('SubNetwork', 210, 60, 10, 50, 'fillColor=#EDE7F6;'),
        ]),
      ]),
      zone('Kubernetes cluster', 250, 120, 10, 240, 'fillColor=#FCE4EC;', [
        zone('pod', 210, 60, 10, 50, 'fillColor=#E8F5E9;'),
      ]),
      zone('Account', 250, 60, 10, 370, 'fillColor=#E8EAF6;'),
      zone('Region', 250, 310, 270, 50, 'fillColor=#ECEFF1;', [
        zone('Zone', 230, 250, 10, 50, 'fillColor=#FFF3E0;', [
          zone('Firewall', 210, 190, 10, 50, 'fillColor=#FBE9E7;', [
            zone('Instance Group', 190, 60, 10, 50, 'fillColor=#F9FBE7;'),
            zone('Replica Pool', 190, 60, 10, 120, 'fillColor=#E0F7FA;'),
          ]),
        ]),
      ]),
      {
        value: 'Optional Component',
        width: 250,
        height: 60,
        relative: true,
        offset: [270, 370],
        style: OPTIONAL_STYLE,
      },
    ],
  };
}

function projectZone(): CellNode {
  // The label holds markup, which shows as bold text just because PROJECT_STYLE has html=1.
  return {
    value: '<b>Google </b>Cloud Platform',
    width: 650,
    height: 350,
    style: PROJECT_STYLE,
    children: [{ value: '', width: 23, height: 20, relative: true, offset: [20, 10], style: LOGO_STYLE }],
  };
}

/**
 * The circles and their caption are siblings without a parent, so they use plain x and y instead
 * of relative offsets, and the result is a list where the other builders return one cell.
 */
function markers(): CellNode[] {
  const circles: CellNode[] = [];
  // Seven circles of 20 stand 40 apart: the last starts at 240 and ends at 260, the width of the
  // caption and of the entry.
  for (let i = 0; i < 7; i++)
    circles.push({ value: String(i + 1), x: 40 * i, width: 20, height: 20, style: MARKER_STYLE });
  circles.push({
    value: 'Markers to be used with the legend',
    y: 20,
    width: 260,
    height: 30,
    style: MARKER_TEXT_STYLE,
  });
  return circles;
}

function legend(): CellNode {
  // Offsets form three columns 200 apart and two rows 30 apart, filled column by column. They take
  // up 600 by 60 of the 600 by 70 frame.
  const texts: Array<[string, number, number]> = [
    ['1 Commit code', 0, 0],
    ['2 Detect code change', 0, 30],
    ['3 Build immutable image', 200, 0],
    ['4 Launch test instance from image', 200, 30],
    ['5 Run tests', 400, 0],
    ['6 Perform rolling update of image to autoscaler', 400, 30],
  ];
  return {
    value: '',
    width: 600,
    height: 70,
    style: LEGEND_STYLE,
    children: texts.map(([value, dx, dy]) => ({
      value,
      width: 200,
      height: 30,
      relative: true,
      // The first text has no offset: it stands at the legend's corner.
      offset: dx == 0 && dy == 0 ? null : ([dx, dy] as const),
      style: LEGEND_TEXT_STYLE,
    })),
  };
}

/** The fourteen entries of the zones palette, in order. */
export function zoneEntries(host: PaletteHost): EntrySpec[] {
  // Tags of single shapes pass through stencilTags with the host and the zones package, whereas
  // the cells helper below joins the strings itself.
  const vertex = (
    style: string,
    width: number,
    height: number,
    value: string,
    title: string,
    words: string,
  ): EntrySpec => ({
    kind: 'vertex',
    style,
    width,
    height,
    value,
    title,
    tags: stencilTags(host, ZONE_TAG_PACKAGE, '', ZONE_TAGS + words),
  });
  // The size given here is the entry's own and is not computed from the nodes, so it has to be
  // kept equal to their total extent by hand.
  const cells = (
    nodes: CellNode[],
    width: number,
    height: number,
    title: string,
    words: string,
  ): EntrySpec => ({
    kind: 'cells',
    cells: nodes,
    width,
    height,
    title,
    tags: ZONE_TAGS + words,
  });
  // An empty extra style, as for User 1, leaves the base style unchanged.
  const plain = PLAIN_ZONES.map(([extra, w, h, value, title, words]) =>
    vertex(ZONE_BASE_STYLE + extra, w, h, value, title, words),
  );
  // Eight plain zones and six further entries make up the fourteen. The sizes 530 by 490, 650 by
  // 350 and 600 by 70 repeat those in the builders and must change with them.
  return [
    ...plain,
    cells(
      [providerZones()],
      530,
      490,
      'Project Zone / Cloud Service Provider',
      'project cloud service provider',
    ),
    vertex(
      TITLE_BAR_STYLE,
      1000,
      40,
      'Architecture: App Engine and Cloud Endpoints',
      'Title bar',
      'title bar',
    ),
    vertex(NOTE_STYLE, 300, 350, 'Use this note to call out\nor clarify parts of a diagram', 'Note', 'note'),
    cells([projectZone()], 650, 350, 'Project Zone', 'project'),
    cells(markers(), 260, 50, 'Markers', 'markers'),
    cells([legend()], 600, 70, 'Markers', 'markers'),
  ];
}
