// Entries of the palette sets compared exactly: style text, size, label, title and search library.
// One row per example; each set adds its own rows.
import { describe, expect, it } from 'vitest';
import { AWS4_SET } from './aws4';
import { AWS4B_SET } from './aws4b';
import type { PaletteSet } from './PaletteHost';
import { paletteOf, recordingHost, type RecordedEntry } from './recordingHost.testutil';

const AWS4_RESOURCE =
  'sketch=0;points=[[0,0,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0,0],[0,1,0],[0.25,1,0],[0.5,1,0],[0.75,1,0],[1,1,0],' +
  '[0,0.25,0],[0,0.5,0],[0,0.75,0],[1,0.25,0],[1,0.5,0],[1,0.75,0]];outlineConnect=0;fontColor=#232F3E;';
const BELOW =
  'dashed=0;verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;fontSize=12;fontStyle=0;aspect=fixed;';

type Row = [name: string, set: PaletteSet, palette: string, index: number, expected: Partial<RecordedEntry>];

const ROWS: Row[] = [
  [
    'an AWS resource icon with a gradient, W × W',
    AWS4_SET,
    'aws4AR VR',
    2,
    {
      kind: 'vertex',
      style:
        AWS4_RESOURCE +
        'gradientColor=#F34482;gradientDirection=north;fillColor=#BC1356;strokeColor=#ffffff;' +
        BELOW +
        'shape=zqgraph.aws4.resourceIcon;resIcon=zqgraph.aws4.sumerian;',
      width: 78,
      height: 78,
      value: '',
      title: 'Sumerian',
      tags: 'aws4 sumerian aws amazon web service ar vr augmented virtual reality  Sumerian',
      library: 'aws4 / aws4AR VR',
    },
  ],
  [
    'the blockchain resource stencil',
    AWS4_SET,
    'aws4Blockchain',
    4,
    {
      style:
        'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;fillColor=#ED7100;strokeColor=none;' +
        BELOW +
        'shape=zqgraph.aws4.blockchain_resource;',
      width: 78,
      height: 25,
      title: 'Blockchain Resource',
    },
  ],
  [
    'a stencil with pointer events',
    AWS4_SET,
    'aws4Containers',
    17,
    {
      style:
        'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;fillColor=#ED7100;strokeColor=none;' +
        BELOW +
        'pointerEvents=1;shape=zqgraph.aws4.ecs_anywhere;',
      width: 44,
      height: 48,
    },
  ],
  [
    'the first Containers entry, no tag words of its own',
    AWS4_SET,
    'aws4Containers',
    1,
    { tags: 'aws4  aws amazon web service container containers  Containers' },
  ],
  [
    'an illustration: label shown, no title, no final semicolon',
    AWS4_SET,
    'aws4Illustrations',
    2,
    {
      style:
        'sketch=0;outlineConnect=0;gradientColor=none;fontColor=#545B64;strokeColor=none;fillColor=#879196;' +
        BELOW +
        'shape=zqgraph.aws4.illustration_notification;pointerEvents=1',
      width: 100,
      height: 81,
      value: 'notification',
      title: null,
    },
  ],
  [
    'an arrow: its words after the palette tags, the title kept out',
    AWS4_SET,
    'aws4Arrows',
    3,
    {
      kind: 'edge',
      style:
        'edgeStyle=orthogonalEdgeStyle;html=1;endArrow=block;elbow=vertical;startArrow=block;startFill=1;endFill=1;strokeColor=#545B64;rounded=0;',
      width: 100,
      height: 0,
      title: 'Default (double)',
      tags: 'aws4  aws amazon web service arrows arrow default double',
    },
  ],
  [
    'an AWS 2018 product icon',
    AWS4B_SET,
    'aws4bAnalytics',
    1,
    {
      style:
        'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;strokeColor=#ffffff;fillColor=#232F3E;dashed=0;' +
        'verticalLabelPosition=middle;verticalAlign=bottom;align=center;html=1;whiteSpace=wrap;fontSize=10;fontStyle=1;' +
        'spacing=3;shape=zqgraph.aws4.productIcon;prIcon=zqgraph.aws4.athena;',
      width: 80,
      height: 110,
      value: 'Amazon Athena',
      title: null,
      tags: 'aws4 athena aws amazon web service analytics ',
      library: 'aws4b / aws4bAnalytics',
    },
  ],
  ['a product icon 135 high', AWS4B_SET, 'aws4bMigration', 2, { width: 80, height: 135 }],
  [
    'an AWS 2018 resource icon with a two-line label',
    AWS4B_SET,
    'aws4bGeneral Resources',
    3,
    {
      style:
        'sketch=0;outlineConnect=0;fontColor=#232F3E;gradientColor=none;strokeColor=#232F3E;fillColor=#ffffff;' +
        BELOW +
        'shape=zqgraph.aws4.resourceIcon;resIcon=zqgraph.aws4.corporate_data_center;',
      width: 60,
      height: 60,
      value: 'Corporate\ndata center',
    },
  ],
  [
    'a corner group',
    AWS4B_SET,
    'aws4bGroups Light',
    2,
    {
      style:
        'sketch=0;outlineConnect=0;gradientColor=none;html=1;whiteSpace=wrap;fontSize=12;fontStyle=0;' +
        'shape=zqgraph.aws4.group;grIcon=zqgraph.aws4.group_region;strokeColor=#879196;fillColor=none;' +
        'verticalAlign=top;align=left;spacingLeft=30;fontColor=#879196;dashed=1;',
      width: 130,
      height: 130,
      value: 'Region',
      title: 'Region',
      tags: 'aws4 region aws amazon web service groups group light  Region',
    },
  ],
  [
    'a centred group, filled, dark',
    AWS4B_SET,
    'aws4bGroups Dark',
    7,
    {
      style:
        'sketch=0;outlineConnect=0;gradientColor=none;html=1;whiteSpace=wrap;fontSize=12;fontStyle=0;' +
        'shape=zqgraph.aws4.groupCenter;grIcon=zqgraph.aws4.group_auto_scaling_group;grStroke=0;' +
        'strokeColor=#B6BABF;fillColor=#47515E;verticalAlign=top;align=center;fontColor=#B6BABF;dashed=0;spacingTop=25;',
      value: 'Auto Scaling Group',
    },
  ],
  [
    'a plain group: its keys alone, no shape',
    AWS4B_SET,
    'aws4bGroups Light',
    9,
    {
      style:
        'outlineConnect=0;gradientColor=none;html=1;whiteSpace=wrap;fontSize=12;fontStyle=0;strokeColor=#879196;' +
        'fillColor=none;verticalAlign=top;align=center;fontColor=#879196;dashed=1;spacingTop=3;',
      title: 'Generic Group',
    },
  ],
];

describe('palette entries', () => {
  it.each(ROWS)('%s', (_name, set, palette, index, expected) => {
    const host = recordingHost(set);
    (host[set.operation] as () => void).call(host);
    expect(paletteOf(host, palette)[index - 1]).toMatchObject(expected);
  });

  it('scales stencils, illustrations and arrows but never resource icons', () => {
    const host = recordingHost(AWS4_SET);
    const call = (name: string, ...args: unknown[]) => (host[name] as (...a: unknown[]) => void)(...args);
    call('addAWS4BlockchainPalette', 2, 80, 100, 78, 'zqgraph.aws4', host);
    call('addAWS4IllustrationsPalette', 2, 'base;shape=zqgraph.aws4.', 'zqgraph.aws4', host);
    call('addAWS4ArrowsPalette', 2, 'zqgraph.aws4', host);
    const sizes = host.palettes.map((p) => p.entries.map((e) => [e.width, e.height]));
    expect(sizes[0]).toEqual([
      [78, 78],
      [78, 78],
      [78, 78],
      [156, 50],
    ]);
    expect(sizes[1][1]).toEqual([200, 162]);
    expect(sizes[2][0]).toEqual([200, 0]);
  });

  it('gives every entry a search library and leaves none current', () => {
    for (const set of [AWS4_SET, AWS4B_SET]) {
      const host = recordingHost(set);
      (host[set.operation] as () => void).call(host);
      for (const p of host.palettes) {
        expect(p.expanded).toBe(false);
        for (const e of p.entries) expect(e.library).toBe(set.id + ' / ' + p.id);
      }
      expect(host.current).toBeNull();
    }
  });
});
