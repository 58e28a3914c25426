// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStencils, figures, paintName, shapeOf, texts } from './kit/harness.testutil';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { createRecordingCanvas } from '../zqgraph/shape/recordingCanvas.testutil';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { zqStencil } from '../zqgraph/shape/zqStencil';
import { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../zqgraph/util/zqXmlRequest';
import { registeredShapes } from './kit/define';
import { ICONS, VALUES } from './kit/names';
import './atlassian';

/**
 * Checks the issue card: a rectangle with a type icon, a priority icon and a status badge, all
 * chosen by keys of the cell's style. Before a test runs, the global stencil registry is emptied,
 * file loading is replaced by a recorder of URLs, and fake stencils are put in for the icons. The
 * tests then paint the card by name and compare the recorded stencil draws, figures and texts with
 * exact coordinates. Where the real artwork matters, the fakes are removed and the stencil set
 * read from disk is parsed into the registry instead.
 */
const NAME = 'zqgraph.atlassian.issue';
const ICON_NAMES = Object.values(ICONS.atlassian);
const XML = readFileSync(join(__dirname, '../stencils/atlassian.xml'), 'utf8');

/**
 * Set anew before each test; its draws array lists the fake stencils painted, in paint order.
 */
let stencils: ReturnType<typeof fakeStencils>;
let requested: string[];

beforeEach(() => {
  // The registry is global state, so it is emptied before the fakes go in; the other order would
  // throw the fakes away. Objects without a prototype keep a name such as "constructor" from
  // finding an inherited member.
  zqStencilRegistry.stencils = Object.create(null);
  zqStencilRegistry.packages = Object.create(null);
  zqStencilRegistry.filesLoaded = Object.create(null);
  requested = [];
  // A stencil the registry lacks makes it ask for its set file; here that file is missing.
  vi.spyOn(zqUtils, 'load').mockImplementation((url: string) => {
    requested.push(url);
    return { getStatus: () => 404, getXml: () => null, getText: () => '' } as unknown as zqXmlRequest;
  });
  stencils = fakeStencils(ICON_NAMES);
});

afterEach(() => {
  stencils.remove();
  vi.restoreAllMocks();
});

/** The badge: the last figure, as [x, y, w, h] with its finish and colours. */
function badge(c: ReturnType<typeof paintName>) {
  const f = figures(c).at(-1)!;
  expect(f.segments).toHaveLength(1);
  const [op, ...box] = f.segments[0] as [string, ...number[]];
  expect(op).toBe('rect');
  return { box, finish: f.finish, fillColor: f.fillColor, strokeColor: f.strokeColor };
}

describe('the issue card', () => {
  it('draws a task of minor priority to do when the style holds none of its keys', () => {
    const c = paintName(NAME, 'strokeColor=#FF0000', 200, 60);
    // The type icon is drawn before the priority icon, and later tests index draws by that order.
    // The red stroke of the cell must not reach either icon's colour.
    expect(stencils.draws).toEqual([
      { name: 'zqgraph.atlassian.task', box: [5, 5, 10, 10], fillColor: '#5EA3E4' },
      { name: 'zqgraph.atlassian.double', box: [85, 5, 10, 10], fillColor: '#2A8735' },
    ]);
    // The card's own rectangle comes first, in the cell's colours.
    expect(figures(c)[0]).toMatchObject({ segments: [['rect', 0, 0, 200, 60]], strokeColor: '#FF0000' });
    // The canvas keeps a stroke colour of "none" as no colour.
    expect(badge(c)).toEqual({
      box: [155, 5, 40, 20],
      finish: 'fill',
      fillColor: '#FFFFFD',
      strokeColor: null,
    });
    // The text sits at the middle of the badge: 155 + 40 / 2 = 175 and 5 + 20 / 2 = 15. Its font
    // size may be any value but null or undefined.
    expect(texts(c)).toEqual([
      {
        x: 175,
        y: 15,
        text: 'TO DO',
        align: 'center',
        valign: 'middle',
        rotation: 0,
        fontColor: '#4E6B89',
        fontSize: expect.anything(),
      },
    ]);
    // With the stencils all present, painting must not ask for a set file.
    expect(requested).toEqual([]);
  });

  // Badges end at x 195, 5 short of the card's right edge. "Waiting" has 7 units, so its width is
  // 7 * 6.5 = 45.5 and its left edge 195 - 45.5 = 149.5; the emoji counts as two units, which
  // gives that row 7 as well. Right-aligned text ends at 193, 2 inside the badge. A width of 60
  // replaces the estimate, "abc" falls back to it, and -20 is clamped to 0, leaving the text where
  // it was.
  it.each([
    ['todo', [155, 5, 40, 20], 'TO DO', 175, 'center'],
    ['inProgress', [115, 5, 80, 20], 'IN PROGRESS', 155, 'center'],
    ['inReview', [125, 5, 70, 20], 'IN REVIEW', 160, 'center'],
    ['done', [155, 5, 40, 20], 'DONE', 175, 'center'],
    // Any other status is written as stored, 6.5 per UTF-16 code unit, right-aligned.
    ['Waiting', [149.5, 5, 45.5, 20], 'Waiting', 193, 'right'],
    ['Waiting;issueStatusWidth=60', [135, 5, 60, 20], 'Waiting', 193, 'right'],
    ['Ждёт 😀', [149.5, 5, 45.5, 20], 'Ждёт 😀', 193, 'right'],
    ['toString', [143, 5, 52, 20], 'toString', 193, 'right'],
    ['<b>x</b>', [143, 5, 52, 20], '<b>x</b>', 193, 'right'],
    ['Waiting;issueStatusWidth=abc', [149.5, 5, 45.5, 20], 'Waiting', 193, 'right'],
    ['Waiting;issueStatusWidth=-20', [195, 5, 0, 20], 'Waiting', 193, 'right'],
  ])('status %s: badge %j with %s at x %d', (status, box, text, x, align) => {
    // The status is appended unescaped, so a row can carry a second style key after a semicolon,
    // as the issueStatusWidth rows do.
    const c = paintName(NAME, 'issueStatus=' + status, 200, 60);
    expect(badge(c).box).toEqual(box);
    expect(texts(c)).toMatchObject([{ x, y: 15, text, align, valign: 'middle', rotation: 0 }]);
  });

  it('draws each type and priority with its stencil, colour and box', () => {
    const types: Array<[string, string, string]> = [
      ['story', 'story', '#61B659'],
      ['task', 'task', '#5EA3E4'],
      ['subTask', 'subtask', '#5EA3E4'],
      ['feature', 'new_feature', '#61B659'],
      ['bug', 'bug', '#CE0000'],
      ['techTask', 'tech_task', '#999C95'],
      ['epic', 'epic', '#9E4ADD'],
      ['improvement', 'improvement', '#61B659'],
      ['fault', 'fault', '#F8902F'],
      ['change', 'change', '#9E4ADD'],
      ['access', 'access', '#F8902F'],
      ['purchase', 'purchase', '#61B659'],
      ['itHelp', 'it_help', '#5EA3E4'],
    ];
    // The critical icon is 8 by 14 rather than 10 by 10, but shares the others' centre: 86 + 4 =
    // 85 + 5 = 90 across and 3 + 7 = 5 + 5 = 10 down.
    const priorities: Array<[string, string, string, number[]]> = [
      ['blocker', 'no', '#CE0000', [85, 5, 10, 10]],
      ['critical', 'critical', '#CE0000', [86, 3, 8, 14]],
      ['major', 'double_up', '#CE0000', [85, 5, 10, 10]],
      ['minor', 'double', '#2A8735', [85, 5, 10, 10]],
      ['trivial', 'single', '#9AA1B2', [85, 5, 10, 10]],
    ];
    // Ties both tables to the offered values, order included, so a value added to the card fails
    // here until it has a row.
    expect(types.map((t) => t[0])).toEqual(VALUES.issueType);
    expect(priorities.map((p) => p[0])).toEqual(VALUES.issuePriority);
    for (const [type, stencil, color] of types) {
      // Emptied in place, because the fakes go on recording into this same array.
      stencils.draws.length = 0;
      paintName(NAME, 'issueType=' + type, 300, 60);
      expect(stencils.draws[0]).toEqual({
        name: 'zqgraph.atlassian.' + stencil,
        box: [5, 5, 10, 10],
        fillColor: color,
      });
    }
    for (const [priority, stencil, color, box] of priorities) {
      stencils.draws.length = 0;
      // A card narrower than 100 keeps the icon at its place.
      paintName(NAME, 'issuePriority=' + priority, 60, 30);
      // Index 1 is the priority icon; index 0 is the task icon painted for the missing type.
      expect(stencils.draws[1]).toEqual({ name: 'zqgraph.atlassian.' + stencil, box, fillColor: color });
    }
  });

  // An unknown value differs from a missing one: a missing type paints the task icon, an unknown
  // one paints none. "Task" fails on its capital letter, and the names of object members must not
  // be found through the prototype chain.
  it.each([
    ['an unknown type', 'issueType=Task', ['zqgraph.atlassian.double']],
    ['a type named like an object member', 'issueType=constructor', ['zqgraph.atlassian.double']],
    ['an unknown priority', 'issuePriority=__proto__', ['zqgraph.atlassian.task']],
  ])('%s draws no icon for it and the rest as usual', (_t, style, drawn) => {
    const c = paintName(NAME, style, 200, 60);
    expect(stencils.draws.map((d) => d.name)).toEqual(drawn);
    expect(badge(c).box).toEqual([155, 5, 40, 20]);
    expect(texts(c).map((t) => t.text)).toEqual(['TO DO']);
  });

  it('leaves out an icon whose stencil the registry does not hold, asking for its set file once', () => {
    // Taking one stencil out leaves the priority icon drawable. The card is painted twice to show
    // that the failed request is not repeated.
    delete (zqStencilRegistry.stencils as Record<string, unknown>)['zqgraph.atlassian.task'];
    const c = paintName(NAME, '', 200, 60);
    paintName(NAME, '', 200, 60);
    expect(stencils.draws.map((d) => d.name)).toEqual([
      'zqgraph.atlassian.double',
      'zqgraph.atlassian.double',
    ]);
    expect(requested).toEqual(['stencils/atlassian.xml']);
    expect(badge(c).box).toEqual([155, 5, 40, 20]);
    expect(texts(c)).toHaveLength(1);
  });

  it('offers the three choice lists without defaults and publishes its class', () => {
    const shape = paintName(NAME, '', 100, 60).shape;
    const props = shape.customProperties!;
    expect(props.map((p) => [p.name, p.dispName, p.type])).toEqual([
      ['issueType', 'Issue Type', 'enum'],
      ['issuePriority', 'Issue Priority', 'enum'],
      ['issueStatus', 'Issue Status', 'enum'],
    ]);
    // The defaults live in the painting alone: an unset key shows as task, minor or to do without
    // being offered as a property default.
    for (const p of props) expect(p).not.toHaveProperty('defVal');
    expect(props.map((p) => p.enumList!.map((e) => e.val))).toEqual([
      VALUES.issueType,
      VALUES.issuePriority,
      VALUES.issueStatus,
    ]);
    expect(props[0].enumList!.map((e) => e.dispName)).toContain('Sub-Task');
    expect(props[2].enumList!.map((e) => e.dispName)).toEqual(['TODO', 'In Progress', 'In Review', 'Done']);
    const Class = (globalThis as any).zqAtlassianJiraIssue;
    expect(Class.cst.ISSUE).toBe(NAME);
    expect(shape).toBeInstanceOf(Class);
    expect(shape.isRoundable()).toBe(true);
  });
});

describe('the issue card on the page', () => {
  it.each(['issueStatus=inReview', 'issueStatus=Waiting'])(
    'with %s writes its badge text as on a canvas that joins no texts, and leaves the joining on',
    (style) => {
      // The fakes give way to the real stencils, so the markup compared holds real icons. The
      // cleanup after the test calls remove again, so it must bear a second call.
      stencils.remove();
      zqStencilRegistry.parseStencilSet(new DOMParser().parseFromString(XML, 'text/xml').documentElement);
      const draw = (join: boolean) => {
        const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
        const c = new zqSvgCanvas2D(root);
        c.joinTexts = join;
        c.placeTextCharacters = join;
        shapeOf(NAME, style, 200, 60).paint(c);
        // Painting may switch these flags for the badge text but has to put them back, since later
        // shapes share the canvas.
        expect([c.joinTexts, c.placeTextCharacters]).toEqual([join, join]);
        return root.innerHTML;
      };
      const joining = draw(true);
      // Without this check, two drawings that both lack text would compare as equal.
      expect(joining).toContain('</text>');
      expect(joining).toBe(draw(false));
    },
  );
});

describe('the shipped icons', () => {
  // Parsed while the tests are being collected, because it.each below needs the list of shapes
  // before any hook has run.
  const root = new DOMParser().parseFromString(XML, 'text/xml').documentElement;
  const shapes = Array.from(root.children);

  it('are the 18 stencils the card names, in package zqgraph.atlassian', () => {
    expect(root.nodeName).toBe('shapes');
    expect(root.getAttribute('name')).toBe('zqgraph.atlassian');
    // Builds the registry key from the stencil's name: spaces become underscores and the whole is
    // lowercased, so "Critical" gives "zqgraph.atlassian.critical".
    const keys = shapes.map((s) =>
      ('zqgraph.atlassian.' + s.getAttribute('name')!.replace(/ /g, '_')).toLowerCase(),
    );
    // The 18 keys are 13 types plus 5 priorities. Sorting copies keeps the shared arrays in their
    // own order.
    expect([...keys].sort()).toEqual([...ICON_NAMES].sort());
    expect([...(registeredShapes.get(NAME)!.declaration.stencils ?? [])].sort()).toEqual(
      [...ICON_NAMES].sort(),
    );
    for (const s of shapes) {
      // These sizes equal the boxes the card draws into, so the icons appear unscaled.
      const size = [s.getAttribute('w'), s.getAttribute('h')];
      expect(size).toEqual(s.getAttribute('name') == 'Critical' ? ['8', '14'] : ['10', '10']);
    }
  });

  it.each(shapes.map((s) => [s.getAttribute('name')!, s] as const))(
    '%s is filled only, in the colour the card sets',
    (_name, node) => {
      // A fill colour set inside the stencil would override the one the card chose for the type or
      // priority.
      expect(node.getElementsByTagName('fillcolor')).toHaveLength(0);
      const c = createRecordingCanvas();
      c.setFillColor('#123456');
      c.setStrokeColor('none');
      const holder = paintName(NAME, '', 10, 10).shape;
      new zqStencil(node).drawShape(c, holder, 0, 0, 10, 10);
      const finished = c.calls.filter((k) => ['fill', 'stroke', 'fillAndStroke'].includes(k.name));
      // Guards the loop below, which would pass without checking anything if the stencil painted
      // nothing.
      expect(finished.length).toBeGreaterThan(0);
      for (const k of finished) expect([k.name, k.state.fillColor]).toEqual(['fill', '#123456']);
    },
  );

  it('draw on the card without outline, whatever its stroke colour', () => {
    stencils.remove();
    zqStencilRegistry.parseStencilSet(root);
    const c = paintName(NAME, 'strokeColor=#FF0000;issueType=bug;issuePriority=critical', 200, 60);
    const [card, ...rest] = figures(c);
    expect(card.strokeColor).toBe('#FF0000');
    // Two icons and a badge would make three figures, so more than three means that an icon was
    // drawn in several parts.
    expect(rest.length).toBeGreaterThan(3);
    for (const f of rest) expect([f.finish, f.strokeColor]).toEqual(['fill', null]);
    // Bug and critical share one colour, so every figure between the card and the badge must have
    // it.
    expect(rest.map((f) => f.fillColor)).toEqual([...rest.slice(0, -1).map(() => '#CE0000'), '#FFFFFD']);
    // The critical icon stays inside its tall, narrow box.
    const critical = rest.at(-2)!.segments[0] as number[];
    // The figure before the badge is the last part of the priority icon. In the box from 86 to 94
    // and 3 to 17, it is centred at 88.5 + 1.5 = 90 and ends exactly at the bottom, 14 + 3 = 17.
    expect(critical.slice(1)).toEqual([88.5, 14, 3, 3]);
    expect(requested).toEqual([]);
  });
});
