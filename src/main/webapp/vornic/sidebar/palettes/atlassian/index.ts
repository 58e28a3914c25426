// The Atlassian palette: widgets in the look of the Atlassian design kit and its issue card, one
// collapsed section under the library id `atlassian`. It ships no product logos: those marks are
// their owner's, so the logo folder the kit names is not offered.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, stencilTags, type CellNode, type EntrySpec } from '../paletteKit';

export const ATLASSIAN_LIBRARY_ID = 'atlassian';
export const ATLASSIAN_TITLE = 'Atlassian';
/** Resource key of the library's title in More shapes. */
export const ATLASSIAN_TITLE_KEY = 'atlassian';

export const ATLASSIAN_BASE = 'html=1;shadow=0;dashed=0;shape=zqgraph.atlassian.';
export const MOCKUP_PLAIN_BASE = 'strokeWidth=1;shadow=0;dashed=0;align=center;html=1;shape=zqgraph.mockup.';
export const ATLASSIAN_PACKAGE = 'zqgraph.atlassian';
export const ATLASSIAN_DEFAULT_TAGS = 'atlassian ';

export const LABEL_TEXT = '#596780';
export const FOCUS_BLUE = '#4C9AFF';
export const WARNING_AMBER = '#FFAB00';
export const MESSAGE_OUTLINE = '#DFE1E5';

/** The address shown in the error message field. */
export const SAMPLE_EMAIL = 'user@example.com';

/** The e-mail field in its error state: caption, field (with its warning icon) and message. */
export const ERROR_MESSAGE_FIELD: CellNode[] = [
  {
    value: 'Email',
    x: 0,
    y: 0,
    width: 240,
    height: 20,
    style:
      'fillColor=none;strokeColor=none;html=1;fontSize=11;fontStyle=0;align=left;fontColor=' +
      LABEL_TEXT +
      ';fontStyle=1;fontSize=11',
  },
  {
    value: SAMPLE_EMAIL,
    x: 0,
    y: 25,
    width: 300,
    height: 40,
    style:
      'rounded=1;arcSize=9;align=left;spacingLeft=5;strokeColor=' +
      FOCUS_BLUE +
      ';html=1;strokeWidth=2;fontSize=12',
    children: [
      {
        x: 1,
        y: 0.5,
        width: 20,
        height: 20,
        relative: true,
        offset: [-30, -10],
        style:
          'shape=zqgraph.azure.azure_alert;fillColor=' + WARNING_AMBER + ';strokeColor=none;html=1;sketch=0;',
      },
    ],
  },
  {
    value: 'Please enter a valid address.',
    x: 310,
    y: 22,
    width: 200,
    height: 46,
    style:
      'rounded=1;arcSize=9;align=center;strokeColor=' +
      MESSAGE_OUTLINE +
      ';html=1;strokeWidth=1;fontSize=12;shadow=1',
  },
];

/** The issue types of the kit's stencil set, as the stencils are named, with their search words. */
const ISSUE_TYPES: ReadonlyArray<readonly [stencil: string, title: string]> = [
  ['story', 'Story'],
  ['task', 'Task'],
  ['subtask', 'Subtask'],
  ['bug', 'Bug'],
  ['epic', 'Epic'],
  ['improvement', 'Improvement'],
  ['new_feature', 'New Feature'],
];

/** The palette's entries in list order. */
export function atlassianEntries(host: PaletteHost): EntrySpec[] {
  const tags = (name: string, words: string) =>
    stencilTags(host, ATLASSIAN_PACKAGE, name, ATLASSIAN_DEFAULT_TAGS + words);
  const out: EntrySpec[] = [
    {
      kind: 'vertex',
      style:
        ATLASSIAN_BASE +
        'issue;dashed=0;html=1;fontColor=#000000;issueType=story;issuePriority=major;issueStatus=todo;verticalAlign=top;align=left;whiteSpace=wrap;overflow=hidden;spacingTop=25;strokeColor=#A8ADB0;fillColor=#EEEEEE;fontSize=12;backgroundColor=#ffffff;spacing=10;',
      width: 200,
      height: 100,
      value: 'Card summary',
      title: 'Issue Card',
      tags: tags('issue', 'issue card jira'),
    },
  ];
  for (const [stencil, title] of ISSUE_TYPES) {
    out.push({
      kind: 'vertex',
      style: ATLASSIAN_BASE + stencil + ';strokeColor=none;fillColor=#0065FF;',
      width: 16,
      height: 16,
      title,
      tags: tags(stencil, 'issue type icon'),
    });
  }
  out.push(
    {
      kind: 'vertex',
      style:
        MOCKUP_PLAIN_BASE +
        'buttons.button;strokeColor=none;fillColor=#0052CC;fontColor=#ffffff;mainText=;fontSize=12;buttonStyle=round;',
      width: 80,
      height: 32,
      value: 'Button',
      title: 'Primary Button',
      tags: stencilTags(host, 'zqgraph.mockup.buttons', 'button', ATLASSIAN_DEFAULT_TAGS + 'primary'),
    },
    {
      kind: 'vertex',
      style:
        'rounded=1;arcSize=9;align=left;spacingLeft=5;strokeColor=#DFE1E5;fillColor=#FAFBFC;html=1;strokeWidth=2;fontSize=12;fontColor=' +
        LABEL_TEXT +
        ';',
      width: 300,
      height: 40,
      value: 'Placeholder',
      title: 'Text Field',
      tags: ATLASSIAN_DEFAULT_TAGS + 'text field input',
    },
    {
      kind: 'cells',
      cells: ERROR_MESSAGE_FIELD,
      width: 510,
      height: 68,
      title: 'Error message field',
      tags: ATLASSIAN_DEFAULT_TAGS + 'error message field email warning validation',
    },
  );
  return out;
}

const methods: PaletteMethods = {
  addAtlassianPalette(this: PaletteHost) {
    addLibraryPalette(
      this,
      ATLASSIAN_LIBRARY_ID,
      undefined,
      ATLASSIAN_LIBRARY_ID,
      ATLASSIAN_TITLE,
      atlassianEntries(this),
    );
  },
};

export const ATLASSIAN_SET: PaletteSet = {
  id: ATLASSIAN_LIBRARY_ID,
  operation: 'addAtlassianPalette',
  methods,
  prefix: '',
  libs: [ATLASSIAN_LIBRARY_ID],
  titleKey: ATLASSIAN_TITLE_KEY,
};
