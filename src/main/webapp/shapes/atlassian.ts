// The issue card: a rectangle with the issue's type and priority icons and its status badge in the
// top row. The icons are stencils of the atlassian stencil set, drawn in the colours set here.
import { registerLibrary, type ShapeDeclaration } from './kit/define';
import { balanced, plainText } from './kit/draw';
import { ICONS, KEYS, NAMES, VALUES } from './kit/names';
import { addPlannedFigures, drawPlannedStencil as drawStencil } from './placedStencils';
import { enumChoices } from './kit/properties';
import { drawTextsApart } from './mockup/joinedFigures';

const I = ICONS.atlassian;
const [
  STORY,
  TASK,
  SUB_TASK,
  FEATURE,
  BUG,
  TECH_TASK,
  EPIC,
  IMPROVEMENT,
  FAULT,
  CHANGE,
  ACCESS,
  PURCHASE,
  IT_HELP,
] = VALUES.issueType;
const [BLOCKER, CRITICAL, MAJOR, MINOR, TRIVIAL] = VALUES.issuePriority;
const [TODO, IN_PROGRESS, IN_REVIEW, DONE] = VALUES.issueStatus;

const GREEN = '#61B659';
const BLUE = '#5EA3E4';
const RED = '#CE0000';
const PURPLE = '#9E4ADD';
const ORANGE = '#F8902F';

/** Type icon: stencil and fill colour; drawn into TYPE_BOX. */
const TYPE_ICONS = new Map<string, readonly [string, string]>([
  [STORY, [I.STORY, GREEN]],
  [TASK, [I.TASK, BLUE]],
  [SUB_TASK, [I.SUBTASK, BLUE]],
  [FEATURE, [I.NEW_FEATURE, GREEN]],
  [BUG, [I.BUG, RED]],
  [TECH_TASK, [I.TECH_TASK, '#999C95']],
  [EPIC, [I.EPIC, PURPLE]],
  [IMPROVEMENT, [I.IMPROVEMENT, GREEN]],
  [FAULT, [I.FAULT, ORANGE]],
  [CHANGE, [I.CHANGE, PURPLE]],
  [ACCESS, [I.ACCESS, ORANGE]],
  [PURCHASE, [I.PURCHASE, GREEN]],
  [IT_HELP, [I.IT_HELP, BLUE]],
]);

type Box = readonly [number, number, number, number];

const TYPE_BOX: Box = [5, 5, 10, 10];
/** The priority icon stands at a fixed distance from the left edge, whatever the card's width. */
const PRIORITY_BOX: Box = [85, 5, 10, 10];

/** Priority icon: stencil, fill colour and box. */
const PRIORITY_ICONS = new Map<string, readonly [string, string, Box]>([
  [BLOCKER, [I.NO, RED, PRIORITY_BOX]],
  [CRITICAL, [I.CRITICAL, RED, [86, 3, 8, 14]]],
  [MAJOR, [I.DOUBLE_UP, RED, PRIORITY_BOX]],
  [MINOR, [I.DOUBLE, '#2A8735', PRIORITY_BOX]],
  [TRIVIAL, [I.SINGLE, '#9AA1B2', PRIORITY_BOX]],
]);

const BADGE_FILL = '#FFFFFD';
const BADGE_FONT_COLOR = '#4E6B89';
const BADGE_TOP = 5;
const BADGE_HEIGHT = 20;
/** Gap between the badge and the card's right edge. */
const BADGE_MARGIN = 5;
/** A status of its own ends its text this far from the right edge. */
const OTHER_TEXT_MARGIN = 7;
/** Badge width per character (UTF-16 code unit) of a status of its own. */
const OTHER_CHAR_WIDTH = 6.5;

/** The four known statuses: badge width and text, centred in the badge. */
const STATUS_BADGES = new Map<string, readonly [number, string]>([
  [TODO, [40, 'TO DO']],
  [IN_PROGRESS, [80, 'IN PROGRESS']],
  [IN_REVIEW, [70, 'IN REVIEW']],
  [DONE, [40, 'DONE']],
]);

const issue: ShapeDeclaration = {
  className: 'zqAtlassianJiraIssue',
  name: NAMES.atlassian.ISSUE,
  nameKey: 'ISSUE',
  base: 'rectangle',
  keys: [KEYS.ISSUE_TYPE, KEYS.ISSUE_PRIORITY, KEYS.ISSUE_STATUS, KEYS.ISSUE_STATUS_WIDTH],
  stencils: Object.values(I),
  // No default on the descriptors: a card without the keys shows no choice in the panel while it
  // draws a task of minor priority to do, as stored documents expect.
  customProperties: [
    {
      name: KEYS.ISSUE_TYPE,
      dispName: 'Issue Type',
      type: 'enum',
      enumList: enumChoices(VALUES.issueType, [
        'Story',
        'Task',
        'Sub-Task',
        'Feature',
        'Bug',
        'Tech Task',
        'Epic',
        'Improvement',
        'Fault',
        'Change',
        'Access',
        'Purchase',
        'IT Help',
      ]),
    },
    {
      name: KEYS.ISSUE_PRIORITY,
      dispName: 'Issue Priority',
      type: 'enum',
      enumList: enumChoices(VALUES.issuePriority, ['Blocker', 'Critical', 'Major', 'Minor', 'Trivial']),
    },
    {
      name: KEYS.ISSUE_STATUS,
      dispName: 'Issue Status',
      type: 'enum',
      enumList: enumChoices(VALUES.issueStatus, ['TODO', 'In Progress', 'In Review', 'Done']),
    },
  ],
  samples: [
    'issueType=bug;issuePriority=critical;issueStatus=inProgress',
    'issueType=epic;issuePriority=blocker;issueStatus=inReview',
    'issueType=itHelp;issuePriority=trivial;issueStatus=done',
    'issueStatus=Waiting',
    'issueStatus=Waiting;issueStatusWidth=60',
  ],
  paintForeground(c, x, y, w) {
    balanced(c, () => {
      c.translate(x, y);
      const r = this.reader();
      const type = TYPE_ICONS.get(r.text(KEYS.ISSUE_TYPE, TASK));
      const priority = PRIORITY_ICONS.get(r.text(KEYS.ISSUE_PRIORITY, MINOR));
      const status = r.text(KEYS.ISSUE_STATUS, TODO);
      c.setStrokeColor('none');
      // Icons of one colour (a bug of critical priority) are one filled path where each fills its
      // figures at once: their boxes lie apart, so that paints what both paint on their own.
      let joined = false;
      if (type != null && priority != null && type[1] == priority[1]) {
        c.setFillColor(type[1]);
        c.begin();
        joined = addPlannedFigures(c, this, type[0], ...TYPE_BOX);
        if (joined && addPlannedFigures(c, this, priority[0], ...priority[2])) {
          c.fill();
        } else if (joined) {
          c.fill();
          drawStencil(c, this, priority[0], ...priority[2], priority[1]);
        }
      }
      if (!joined) {
        if (type != null) drawStencil(c, this, type[0], ...TYPE_BOX, type[1]);
        if (priority != null) drawStencil(c, this, priority[0], ...priority[2], priority[1]);
      }
      c.setFillColor(BADGE_FILL);
      c.setFontColor(BADGE_FONT_COLOR);
      const known = STATUS_BADGES.get(status);
      // The badge's text is the card's only one, so nothing can join it: on a canvas that joins
      // texts it is written apart, sparing the canvas its checks of whether it could.
      const textY = BADGE_TOP + BADGE_HEIGHT / 2;
      if (known != null) {
        const [bw, label] = known;
        c.rect(w - bw - BADGE_MARGIN, BADGE_TOP, bw, BADGE_HEIGHT);
        c.fill();
        drawTextsApart(c, () => plainText(c, w - BADGE_MARGIN - bw / 2, textY, label));
      } else {
        // A negative width from the style would make an invalid rectangle; it draws no badge.
        const bw = Math.max(0, r.num(KEYS.ISSUE_STATUS_WIDTH, OTHER_CHAR_WIDTH * status.length));
        c.rect(w - bw - BADGE_MARGIN, BADGE_TOP, bw, BADGE_HEIGHT);
        c.fill();
        drawTextsApart(c, () => plainText(c, w - OTHER_TEXT_MARGIN, textY, status, 'right', 'middle'));
      }
    });
  },
};

/** The issue cards. */
const cards: ShapeDeclaration[] = [issue];

registerLibrary('atlassian', cards);
