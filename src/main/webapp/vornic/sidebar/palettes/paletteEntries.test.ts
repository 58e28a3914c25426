// Entries of the palette sets compared exactly: style text, size, label, title and search library.
// One row per example; each set adds its own rows.
import { describe, expect, it } from 'vitest';
import { AWS4_SET } from './aws4';
import { AWS4B_SET } from './aws4b';
import { AZURE2_SET } from './azure2';
import { MSCAE_SET } from './mscae';
import type { PaletteSet } from './PaletteHost';
import { paletteOf, recordingHost, type RecordedEntry } from './recordingHost.testutil';

const AWS4_RESOURCE =
  'sketch=0;points=[[0,0,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0,0],[0,1,0],[0.25,1,0],[0.5,1,0],[0.75,1,0],[1,1,0],' +
  '[0,0.25,0],[0,0.5,0],[0,0.75,0],[1,0.25,0],[1,0.5,0],[1,0.75,0]];outlineConnect=0;fontColor=#232F3E;';
const BELOW =
  'dashed=0;verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;fontSize=12;fontStyle=0;aspect=fixed;';

const AZURE2 = 'image;aspect=fixed;html=1;points=[];align=center;fontSize=12;image=img/lib/azure2/';
const CAE_IMAGE =
  'image;sketch=0;aspect=fixed;html=1;points=[];align=center;fontSize=12;image=img/lib/mscae/';
const CAE_STENCIL =
  'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;labelPosition=center;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;';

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
  // Azure and Microsoft cloud and enterprise.
  [
    'an Azure size of 56.00000000000001, stored as computed',
    AZURE2_SET,
    'azure2AI Machine Learning',
    2,
    {
      kind: 'vertex',
      style: AZURE2 + 'ai_machine_learning/Azure_Experimentation_Studio.svg;',
      width: 68,
      height: 56.00000000000001,
      value: '',
      title: 'Azure Experimentation Studio',
      tags: 'azure2 experimentation studio azure ai machine learning artificial intelligence  Azure Experimentation Studio',
      library: 'azure2 / azure2AI Machine Learning',
    },
  ],
  [
    'empty Azure tag words: a double blank after the package word too',
    AZURE2_SET,
    'azure2AI Machine Learning',
    9,
    { tags: 'azure2  azure ai machine learning artificial intelligence  Machine Learning', width: 64 },
  ],
  [
    '"Keys" in the Menu palette',
    AZURE2_SET,
    'azure2Menu',
    1,
    { style: AZURE2 + 'menu/Keys.svg;', width: 64, height: 68, library: 'azure2 / azure2Menu' },
  ],
  [
    '"Keys" in the Security palette: an entry, size and library of its own',
    AZURE2_SET,
    'azure2Security',
    8,
    { style: AZURE2 + 'security/Keys.svg;', width: 72, height: 76, library: 'azure2 / azure2Security' },
  ],
  [
    'Azure sizes not whole: 44.800000000000004',
    AZURE2_SET,
    'azure2Storage',
    8,
    { title: 'Data Share Invitations', width: 68, height: 44.800000000000004 },
  ],
  [
    'Azure sizes not whole: 55.00000000000001',
    AZURE2_SET,
    'azure2Storage',
    9,
    { width: 64, height: 55.00000000000001 },
  ],
  [
    'underscored Azure tag words, 57.99999999999999 high',
    AZURE2_SET,
    'azure2Analytics',
    12,
    {
      style: AZURE2 + 'analytics/Stream_Analytics_Jobs.svg;',
      width: 68,
      height: 57.99999999999999,
      tags: 'azure2 Stream Analytics Jobs azure analytics  Stream Analytics Jobs',
    },
  ],
  [
    'the same picture in IoT, the same size',
    AZURE2_SET,
    'azure2IoT',
    12,
    { width: 68, height: 57.99999999999999 },
  ],
  ['Azure Workbooks in Preview, 72 × 72', AZURE2_SET, 'azure2Preview', 3, { width: 72, height: 72 }],
  ['Logic Apps in Integration, 67 × 52', AZURE2_SET, 'azure2Integration', 10, { width: 67, height: 52 }],
  [
    'a CAE stencil style without final ";"',
    MSCAE_SET,
    'mscaeOMSFlat',
    1,
    {
      kind: 'vertex',
      style: CAE_STENCIL + 'fillColor=#505050;shape=zqgraph.mscae.oms.alerts',
      width: 41,
      height: 50,
      value: '',
      title: 'Alerts',
      tags: 'mscae alerts ms microsoft cloud enterprise oms Alerts',
      library: 'mscae / mscaeOMSFlat',
    },
  ],
  [
    'a System Center entry on a stencil of the enterprise group',
    MSCAE_SET,
    'mscaeSystem CenterFlat',
    2,
    {
      style: CAE_STENCIL + 'fillColor=#515151;shape=zqgraph.mscae.enterprise.database_server',
      width: 38,
      height: 50,
      title: 'Central Administration Site',
    },
  ],
  [
    'a CAE stencil with a style of its own',
    MSCAE_SET,
    'mscaeCompanies',
    4,
    {
      style:
        'sketch=0;shadow=0;dashed=0;html=1;strokeColor=none;labelPosition=center;verticalLabelPosition=bottom;' +
        'verticalAlign=top;align=center;shape=zqgraph.mscae.cloud.hockeyapp;fillColor=#0079D6;pointerEvents=1;',
      width: 50,
      height: 38,
      title: 'HockeyApp',
    },
  ],
  [
    'an Azure stencil among the CAE pictures, its tags still of the CAE package',
    MSCAE_SET,
    'mscaeStorage Service',
    16,
    {
      style:
        'aspect=fixed;verticalLabelPosition=bottom;html=1;verticalAlign=top;align=center;strokeColor=none;' +
        'fillColor=#00BEF2;shape=zqgraph.azure.storsimple;',
      width: 50,
      height: 45,
      tags: 'mscae storsimple device managers ms microsoft cloud enterprise storage service StorSimple Device Managers',
    },
  ],
  [
    'a CAE picture whose piece names the image key a second time',
    MSCAE_SET,
    'mscaeDatabases Service',
    5,
    {
      style:
        CAE_IMAGE +
        'aspect=fixed;html=1;perimeter=none;align=center;shadow=0;dashed=0;fontSize=12;' +
        'image=img/lib/mscae/Azure_Database_for_MariaDB_servers.svg;',
      width: 38,
      height: 50,
      title: 'Azure Database for MariaDB servers',
    },
  ],
  [
    'a CAE picture in a sub-folder',
    MSCAE_SET,
    'mscaeDatabases Service',
    16,
    { style: CAE_IMAGE + 'dep/SQL_Server_Stretch_DB.svg;', width: 50, height: 50 },
  ],
  [
    'a CAE size of 28.999999999999996',
    MSCAE_SET,
    'mscaeIntune Service',
    8,
    { style: CAE_IMAGE + 'Exchange_On_premises_Access.svg;', width: 28.999999999999996, height: 50 },
  ],
  [
    'a CAE title with its underscore kept',
    MSCAE_SET,
    'mscaeMobile Service',
    3,
    { style: CAE_IMAGE + 'Notification_Hubs.svg;', title: 'Notification_Hubs' },
  ],
  [
    'the same CAE picture under another title in another palette',
    MSCAE_SET,
    'mscaeWeb Service',
    9,
    {
      style: CAE_IMAGE + 'Notification_Hubs.svg;',
      title: 'Notification Hub Namespaces',
      library: 'mscae / mscaeWeb Service',
    },
  ],
  [
    'empty CAE tag words',
    MSCAE_SET,
    'mscaeCompute Service VM',
    4,
    {
      style: CAE_IMAGE + 'Virtual_Machine_2.svg;',
      title: 'VM',
      tags: 'mscae  ms microsoft cloud enterprise compute service vm virtual machine VM',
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
