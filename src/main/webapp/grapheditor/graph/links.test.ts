// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from './Graph';
import './links';
import { sanitizeLink } from './links';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';

/**
 * Parsed as XML so that attribute names keep their case, such as `linkTarget`; `setAttribute` on
 * an HTML element would lower it.
 */
function element(attrs: Record<string, string>, name = 'UserObject'): Element {
  const elt = new DOMParser().parseFromString(`<${name}/>`, 'text/xml').documentElement;
  for (const key of Object.keys(attrs)) elt.setAttribute(key, attrs[key]);
  return elt;
}

/**
 * Gives every case its own graph, since some cases disable the graph or replace its methods. A
 * parameter default applies to undefined only, so `add(value, undefined, style)` sets a style and
 * still lands in the default parent, whereas null would be passed on as the parent.
 */
function setup() {
  const graph = new Graph();
  const parent = graph.getDefaultParent();
  const add = (value: unknown, within: zqCell | null = parent, style = '') =>
    graph.insertVertex(within, null, value, 10, 10, 80, 40, style);
  return { graph, add };
}

// The language settings are static on `Graph` and the `window.open` spies sit on the global
// window, so both outlive the graph of a case and would leak into the next one.
afterEach(() => {
  Graph.translateDiagram = false;
  Graph.diagramLanguage = null;
  vi.restoreAllMocks();
});

describe('sanitizeLink', () => {
  // A colon counts as the end of a scheme only when no slash, question mark or hash comes before
  // it. That is why `./a/b:c` and `?x=javascript:alert(1)` pass as relative addresses, and
  // `alert(1)`, having no colon, does too.
  it.each([
    'https://example.com/a?b=c#d',
    'http://example.com',
    'mailto:someone@example.com',
    'tel:+4912345',
    'page.html',
    './a/b:c',
    '#anchor',
    '?x=javascript:alert(1)',
    '//example.com/x',
    'data:page/id,abc',
    'data:action/json,{"actions":[]}',
    'alert(1)',
  ])('keeps the safe link %s unchanged', (link) => {
    // The decoded form serves only for the check; the caller gets back the very text it passed in.
    expect(sanitizeLink(link)).toBe(link);
  });

  // Decoding repeats until nothing changes, up to four rounds. `&amp;#106;avascript:` becomes
  // `&#106;avascript:` in the first round and `javascript:` in the second. A `data:` address
  // passes only with the page or action prefix, so `data:text/html` ends as null like any scheme
  // missing from the list.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\u200bscript:alert(1)',
    '\u00a0javascript:alert(1)',
    '&#106;avascript:alert(1)',
    '&#x6A;avascript:alert(1)',
    '&#106avascript:alert(1)',
    'javascript&colon;alert(1)',
    'java&Tab;script:alert(1)',
    '&amp;#106;avascript:alert(1)',
    '%6Aavascript:alert(1)',
    'javascript%3Aalert(1)',
    'jav&#x09;ascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'blob:https://x/1',
  ])('refuses %j', (link) => {
    expect(sanitizeLink(link)).toBeNull();
  });

  it('gives null for no link', () => {
    expect(sanitizeLink(null)).toBeNull();
    expect(sanitizeLink(undefined)).toBeNull();
  });
});

describe('getLinkForCell', () => {
  // A refused link is dropped whole, never trimmed. Cutting `javascript:` out of
  // `jajavascript:vascript:alert(1)` would leave `javascript:alert(1)`, a new script address.
  it.each([
    ['https://example.com', 'https://example.com'],
    ['JavaScript:alert(1)', null],
    ['javascript:javascript:alert(1)', null],
    ['javascript:JAVASCRIPT:alert(1)', null],
    ['javascript:https://example.com', null],
    ['jajavascript:vascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:page/id,p2', 'data:page/id,p2'],
  ])('link %j gives %j', (link, expected) => {
    const { graph, add } = setup();
    expect(graph.getLinkForCell(add(element({ link })))).toBe(expected);
  });

  // `getLinkForCell` looks at the cell's own value only, while `getClickableLinkForCell` climbs
  // the parents until one yields a link.
  it('has no link for plain values and finds a parent link as clickable', () => {
    const { graph, add } = setup();
    const group = add(element({ link: 'https://example.com/g' }));
    const child = add(element({ label: 'c' }), group);
    expect(graph.getLinkForCell(add('text'))).toBeNull();
    expect(graph.getLinkForCell(child)).toBeNull();
    expect(graph.getClickableLinkForCell(child)).toBe('https://example.com/g');
  });
});

describe('custom and blank links', () => {
  // Blank means no more than "not mailto or tel", so page and action links count as blank too.
  // Code that picks a window by it has to rule out custom links first, as `labelLinkClicked` does.
  it.each([
    ['data:page/id,x', true, true, true],
    ['data:action/json,{}', true, false, true],
    ['https://a', false, false, true],
    ['mailto:a@b', false, false, false],
    ['tel:1', false, false, false],
  ])('%s: custom %s, page %s, blank %s', (href, custom, page, blank) => {
    const { graph } = setup();
    expect([graph.isCustomLink(href), graph.isPageLink(href), graph.isBlankLink(href)]).toEqual([
      custom,
      page,
      blank,
    ]);
  });
});

describe('labels', () => {
  // `placeholder` names the attribute to show and the search climbs from the cell to its
  // ancestors. It stops at the first element that has the attribute, even an empty one: `c` gives
  // an empty text, not its label `x`. Without `placeholders="1"` the name is ignored, as `d`
  // shows.
  it('reads label, translated label and placeholder attributes', () => {
    const { graph, add } = setup();
    const parent = add(element({ title: 'Parent title', empty: '' }));
    const a = add(element({ label: 'L', label_de: 'DE' }));
    const b = add(element({ placeholders: '1', placeholder: 'title', label: 'x' }), parent);
    const c = add(element({ placeholders: '1', placeholder: 'empty', label: 'x' }), parent);
    const d = add(element({ placeholder: 'title', label: 'no placeholders' }), parent);
    expect(graph.convertValueToString(a)).toBe('L');
    expect(graph.convertValueToString(b)).toBe('Parent title');
    expect(graph.convertValueToString(c)).toBe('');
    expect(graph.convertValueToString(d)).toBe('no placeholders');
    expect(graph.convertValueToString(add(element({})))).toBe('');
    expect(graph.convertValueToString(add('plain'))).toBe('plain');
    // The language is looked up on each call, so the same cell `a` changes from `L` to `DE`
    // without being touched.
    Graph.translateDiagram = true;
    Graph.diagramLanguage = 'de';
    expect(graph.convertValueToString(a)).toBe('DE');
  });

  it('gives data records and indexable text', () => {
    const { graph, add } = setup();
    const a = add(element({ label: 'A', link: 'x' }));
    const b = add('plain');
    expect(graph.getDataForCells([a, b])).toEqual([
      { id: a.id, label: 'A', link: 'x' },
      { id: b.id, label: 'plain' },
    ]);
    const html = add('<b>A</b><br>B', undefined, 'html=1');
    // Control characters turn into spaces before runs of white space collapse, which makes this
    // `two words`. The empty label below adds nothing, not even a separator.
    add('  two\u0007 \n words ');
    add('');
    // Replaced on this instance only, and `getIndexableText` asks it for each cell: only this
    // label is parsed as markup, the others are indexed as plain text.
    graph.isHtmlLabel = (cell) => cell == html;
    expect(graph.getIndexableText([html])).toBe('A B');
    expect(graph.getIndexableText()).toBe('A plain A B two words');
  });
});

describe('replacePlaceholders', () => {
  // `name` is also an attribute of the cell, which shows the order of lookup: the cell and its
  // ancestors, then the global variables, and `vars` last.
  const vars = { v: 'from vars', name: 'var name' };
  // In `%name% is %%name%` the second token starts at 11, past the end of the first at 6, and a
  // percent sign precedes it, so it is an escape and yields `%name%`. In `%name%%name%` the second
  // token starts at 6, exactly where the first ended; that percent sign belongs to the first
  // token, and both are replaced. An empty attribute is a value, so `[%empty%]` gives `[]`.
  it.each([
    ['%name% is %%name%', 'A is %name%'],
    ['%missing%', '%missing%'],
    ['%v%', 'from vars'],
    ['%label% and %tooltip%', '%label% and %tooltip%'],
    ['100%', '100%'],
    ['a %% b', 'a %% b'],
    ['%inherited%!', 'from parent!'],
    ['[%empty%]', '[]'],
    ['%title%', 'Title'],
    ['%name%%name%', 'AA'],
  ])('%j gives %j', (text, expected) => {
    const { graph, add } = setup();
    const parent = add(element({ inherited: 'from parent', name: 'P' }));
    const cell = add(
      element({ placeholders: '1', name: 'A', empty: '', title: 'Title', title_de: 'Titel' }),
      parent,
    );
    expect(graph.replacePlaceholders(cell, text, vars)).toBe(expected);
  });

  it('uses the id, translated attributes and the date variables', () => {
    const { graph, add } = setup();
    const cell = add(element({ placeholders: '1', title: 'Title', title_de: 'Titel' }));
    // The date variables read the clock on every call, so it is frozen here. Restoring mocks does
    // not bring back the real timers, hence the `finally`.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 2, 1, 13, 5, 9));
    try {
      expect(graph.replacePlaceholders(cell, '%id%', null)).toBe(cell.id);
      // A name with a brace skips the attributes and goes straight to `getGlobalVariable`, which
      // cuts off `date{` and the closing brace and passes `yyyy-mm-dd` on as the mask.
      expect(graph.replacePlaceholders(cell, '%date{yyyy-mm-dd}%', null)).toBe('2021-03-01');
      expect(graph.replacePlaceholders(cell, '%date{ddd, d mmm}%', null)).toBe('Mon, 1 Mar');
      expect(graph.replacePlaceholders(cell, '%date%', null)).toBe(new Date().toLocaleDateString());
      // Null, not an empty text, marks an unknown name; it lets `replacePlaceholders` go on to
      // `vars` and finally keep the token as written.
      expect(graph.getGlobalVariable('nothing')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    Graph.translateDiagram = true;
    Graph.diagramLanguage = 'de';
    expect(graph.replacePlaceholders(cell, '%title%', null)).toBe('Titel');
  });
});

describe('formatDate', () => {
  // Built from local parts and read back with local getters, so the results do not depend on the
  // time zone of the machine. Months count from 0, so 2 is March.
  const date = new Date(2021, 2, 1, 13, 5, 9, 7);
  // Quoted parts are copied without their quotes; unquoted, the `t` of `at` would be read as a
  // token. A single `y` is no token, so `x-y/z` stays. Long day names sit 7 places after the short
  // ones: Monday is day 1, found at index 8.
  it.each([
    ['dddd, mmmm dS, yyyy h:MM TT', 'Monday, March 1st, 2021 1:05 PM'],
    ['isoDate', '2021-03-01'],
    ['isoDateTime', '2021-03-01T13:05:09'],
    ['shortDate', '3/1/21'],
    ['mediumDate', 'Mar 1, 2021'],
    ['longDate', 'March 1, 2021'],
    ['fullDate', 'Monday, March 1, 2021'],
    ['shortTime', '1:05 PM'],
    ['mediumTime', '1:05:09 PM'],
    ['isoTime', '13:05:09'],
    [undefined, 'Mon Mar 01 2021 13:05:09'],
    ['d dd ddd m mm mmm yy', '1 01 Mon 3 03 Mar 21'],
    ['h hh H HH M MM s ss', '1 01 13 13 5 05 9 09'],
    ['l L t tt T TT', '007 07 p pm P PM'],
    ['"dd" \'at\' HH', 'dd at 13'],
    ['x-y/z', 'x-y/z'],
  ])('%j gives %j', (mask, expected) => {
    const { graph } = setup();
    expect(graph.formatDate(date, mask)).toBe(expected);
  });

  // 11 to 13 are tested before the last digit is looked at; otherwise 11 would get `st` as 21
  // does.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('day %i has suffix %s', (day, suffix) => {
    const { graph } = setup();
    expect(graph.formatDate(new Date(2021, 0, day), 'S')).toBe(suffix);
  });

  it('handles UTC, milliseconds rounding, hours at midnight and offsets', () => {
    const { graph } = setup();
    const utc = new Date(Date.UTC(2020, 11, 31, 0, 30, 0, 456));
    expect(graph.formatDate(utc, 'isoUtcDateTime')).toBe('2020-12-31T00:30:00Z');
    // Hour 0 gives `12`, because `0 % 12` is 0 and falls back to 12. `L` shows hundredths: 456 is
    // above 99, so it becomes 45.6 and rounds to 46.
    expect(graph.formatDate(utc, 'h TT Z o L', true)).toBe('12 AM UTC +0000 46');
    // `getTimezoneOffset` counts minutes behind UTC, so a positive offset takes the minus sign. An
    // offset of -330 gives 5 * 100 + 30 and prints as `+0530`.
    const offset = new Date(2021, 0, 1).getTimezoneOffset();
    const sign = offset > 0 ? '-' : '+';
    const abs = Math.abs(offset);
    expect(graph.formatDate(new Date(2021, 0, 1), 'o')).toBe(
      sign + String(Math.floor(abs / 60) * 100 + (abs % 60)).padStart(4, '0'),
    );
    expect(graph.formatDate('2021-03-01T10:00:00Z', 'UTC:HH:MM')).toBe('10:00');
  });

  it('takes a text without digits as the mask for now, and refuses invalid dates', () => {
    const { graph } = setup();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2022, 5, 7));
    try {
      expect(graph.formatDate('isoDate')).toBe('2022-06-07');
    } finally {
      vi.useRealTimers();
    }
    // With a mask given, the text is always read as a date; only a lone argument without digits is
    // taken as the mask.
    expect(() => graph.formatDate('not a date', 'isoDate')).toThrow(SyntaxError);
    expect(() => graph.formatDate('not a date', 'isoDate')).toThrow('invalid date');
  });
});

describe('opening links', () => {
  // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false and the
  // consumed click could not be seen.
  function click(button = 0): MouseEvent {
    return new MouseEvent('mouseup', { button, cancelable: true });
  }

  function anchor(href: string): HTMLAnchorElement {
    const a = document.createElement('a');
    a.setAttribute('href', href);
    return a;
  }

  it('opens safe links in a new window without opener and refuses unsafe ones', () => {
    const { graph } = setup();
    const opened: unknown[][] = [];
    const win = { opener: {} as unknown };
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return win as Window;
    });
    expect(graph.openLink('java\tscript:alert(1)', '_blank')).toBeNull();
    expect(graph.openLink('https://example.com', null)).toBe(win);
    // A single entry also proves that the refused link before it never reached `window.open`.
    expect(opened).toEqual([['https://example.com', '_blank', 'noopener,noreferrer']]);
    expect(win.opener).toBeNull();
    graph.openLink('https://example.com', 'frame', true);
    expect(opened[1]).toEqual(['https://example.com', 'frame']);
  });

  it('changes only the fragment for a link to this page', () => {
    const { graph } = setup();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // `baseUrl` is the page address without its fragment, taken once when the module loads. The
    // shortcut also needs the target `_top` and a window that is the topmost one; otherwise the
    // link goes through `window.open`.
    graph.openLink(graph.baseUrl + '#part', '_top');
    expect(window.location.hash).toBe('#part');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens label links only when the cell cannot be edited, and always consumes the click', () => {
    const { graph, add } = setup();
    const cell = add('<a href="x">x</a>', undefined, 'html=1');
    const state = { cell } as zqCellState;
    const open = vi.spyOn(graph, 'openLink').mockImplementation(() => null);
    const evt = click();
    graph.labelLinkClicked(state, anchor('https://example.com/a'), evt);
    expect(open).not.toHaveBeenCalled();
    expect(evt.defaultPrevented).toBe(true);

    graph.setEnabled(false);
    graph.labelLinkClicked(state, anchor('https://example.com/a'), click());
    graph.labelLinkClicked(state, anchor('mailto:a@b.c'), click());
    graph.labelLinkClicked(state, anchor('data:page/id,p1'), click());
    graph.labelLinkClicked(state, anchor('https://example.com/right'), click(2));
    // Two of the four clicks open something: custom links and the right button are passed over.
    // `mailto` is not a blank link, so it gets `_top` instead of the graph's `linkTarget`.
    expect(open.mock.calls).toEqual([
      ['https://example.com/a', '_blank'],
      ['mailto:a@b.c', '_top'],
    ]);
  });

  it('strips an unsafe label link so that it never opens', () => {
    const { graph, add } = setup();
    graph.setEnabled(false);
    const cell = add('x');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The sanitised text differs from the raw one, so `labelLinkClicked` cleans the anchor itself
    // and then reads `href` again. It finds null and neither opens nor consumes anything.
    const a = anchor('&#106;avascript:alert(1)');
    graph.labelLinkClicked({ cell } as zqCellState, a, click());
    expect(a.hasAttribute('href')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('updatePlaceholders', () => {
  it('invalidates only cells with placeholders and validates once', () => {
    const { graph, add } = setup();
    const withPlaceholders = add(element({ placeholders: '1', label: 'a' }));
    add(element({ label: 'b' }));
    // Spied on only after the cells are added, so calls made while inserting them are not counted.
    const invalidate = vi.spyOn(graph.view, 'invalidate');
    const validate = vi.spyOn(graph.view, 'validate');
    graph.updatePlaceholders();
    expect(invalidate.mock.calls).toEqual([[withPlaceholders, false, false]]);
    expect(validate).toHaveBeenCalledTimes(1);
  });
});

describe('updateCustomLinks', () => {
  const action = (obj: unknown) => 'data:action/json,' + JSON.stringify(obj);
  // Covers the three outcomes for an id: `a` and `c` are renamed, `b` maps to the empty text and
  // is dropped, and an id not listed, such as `x`, stays.
  const mapping = { a: 'A2', b: '', c: 'C2' };

  it.each([
    [
      { actions: [{ toggle: { cells: ['a', 'b', '*', 'x'] } }] },
      { actions: [{ toggle: { cells: ['A2', '*', 'x'] } }] },
    ],
    [
      { actions: [{ show: { cells: ['c'], excludeCells: ['a'] } }, { scroll: { cell: 'a' } }] },
      { actions: [{ show: { cells: ['C2'], excludeCells: ['A2'] } }, { scroll: { cell: 'A2' } }] },
    ],
    [{ actions: [{ select: { cells: ['x'] } }] }, { actions: [{ select: { cells: ['x'] } }] }],
  ])('maps %j', (before, after) => {
    const { graph } = setup();
    // 17 is the length of the `data:action/json,` prefix. Comparing parsed objects keeps the check
    // free of JSON formatting.
    expect(JSON.parse(graph.updateCustomLink(mapping, action(before)).substring(17))).toEqual(after);
  });

  it.each(['https://example.com', 'data:action/json,{not json', 'data:page/id,a'])(
    'leaves %s as it is',
    (link) => {
      const { graph } = setup();
      expect(graph.updateCustomLink(mapping, link)).toBe(link);
    },
  );

  it('rewrites links and HTML label anchors of cells and descendants, through the model with a graph', () => {
    const { graph, add } = setup();
    const group = add(element({ link: action({ actions: [{ toggle: { cells: ['a'] } }] }) }));
    // The attribute uses single quotes because the JSON inside is full of double quotes.
    const child = add(
      `<a href='${action({ actions: [{ toggle: { cells: ['b', 'c'] } }] })}'>go</a>`,
      group,
      'html=1',
    );
    graph.isHtmlLabel = (cell) => cell == child;
    const undo: unknown[] = [];
    // Both values are set inside one `beginUpdate` and `endUpdate` pair, so a single undo event
    // arrives for the group and its child. The listener is added late so that the insertions above
    // do not count.
    graph.model.addListener('undo', (_s: unknown, evt: unknown) => undo.push(evt));
    graph.updateCustomLinks(mapping, [group], graph);
    expect(graph.getLinkForCell(group)).toBe(action({ actions: [{ toggle: { cells: ['A2'] } }] }));
    // The rewritten label comes from `innerHTML`, which writes the double quotes in the link as
    // entities; parsing it again gives the plain link to compare.
    const div = document.createElement('div');
    div.innerHTML = child.value;
    expect(div.querySelector('a')!.getAttribute('href')).toBe(
      action({ actions: [{ toggle: { cells: ['C2'] } }] }),
    );
    expect(undo.length).toBe(1);
  });

  it('changes copies outside a model in place', () => {
    const { graph, add } = setup();
    const copy = add(element({ link: action({ actions: [{ toggle: { cells: ['c'] } }] }) })).clone();
    // Without a graph argument the new value is set on the cell directly, with no model update
    // around it.
    graph.updateCustomLinks(mapping, [copy]);
    expect((copy.value as Element).getAttribute('link')).toBe(
      action({ actions: [{ toggle: { cells: ['C2'] } }] }),
    );
  });
});

describe('labels with placeholders and link targets', () => {
  it('fills the placeholders of a shown label from the cell and its ancestors', () => {
    const { graph, add } = setup();
    const outer = add(element({ label: 'Box', team: 'Blue' }));
    const inner = add(element({ label: '%name% of %team%', name: 'Ann', placeholders: '1' }), outer);
    const off = add(element({ label: '%name%', name: 'Ann' }));
    expect([graph.getLabel(inner), graph.getLabel(off)]).toEqual(['Ann of Blue', '%name%']);
  });

  it('puts property values into HTML labels as text, markup and all, and into plain labels as they are', () => {
    const { graph, add } = setup();
    const props = { placeholders: '1', name: '<img src=x onerror=alert(1)>', team: 'R&D\n"2"' };
    const html = add(element({ label: '<b>%name%</b> %team%', ...props }), undefined, 'html=1');
    const plain = add(element({ label: '%name% %team%', ...props }), undefined, 'html=0');
    // Only the inserted values are escaped; the label's own `<b>` stays markup. Escaping comes
    // before line feeds become `<br>`, as the reverse order would show the break as text.
    expect(graph.getLabel(html)).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b> R&amp;D<br>&quot;2&quot;');
    expect(graph.getLabel(plain)).toBe('<img src=x onerror=alert(1)> R&D\n"2"');
  });

  it('reads the link target attribute of element values only', () => {
    const { graph, add } = setup();
    expect([
      graph.getLinkTargetForCell(add(element({ link: 'https://a.b', linkTarget: '_blank' }))),
      graph.getLinkTargetForCell(add(element({ link: 'https://a.b', linkTarget: '' }))),
      graph.getLinkTargetForCell(add('plain')),
    ]).toEqual(['_blank', null, null]);
  });

  it('takes HTML labels from the cell style, else from the graph-wide switch', () => {
    const { graph, add } = setup();
    const html = add('a', undefined, 'html=1');
    const plain = add('b', undefined, 'html=0');
    const unset = add('c');
    graph.setHtmlLabels(false);
    // An explicit `html=0` holds even when the switch is on; only the cell without the style key
    // follows `setHtmlLabels`.
    expect([html, plain, unset].map((c) => graph.isHtmlLabel(c))).toEqual([true, false, false]);
    graph.setHtmlLabels(true);
    expect([html, plain, unset].map((c) => graph.isHtmlLabel(c))).toEqual([true, false, true]);
  });
});
