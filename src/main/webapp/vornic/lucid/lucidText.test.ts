// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  convertText,
  convertTxt2Html,
  fix1Digit,
  getLink,
  LUCID_MAX_TEXT_RUNS,
  getTextM,
  mapFontFamily,
  mapImgUrl,
  rgbToHex,
  type LucidRun,
} from './lucidText';
import { createLucidState, lucidState, setLucidState, type LucidConversionState } from './lucidState';

/**
 * The converters leave results beside their return value in a shared state (isLastLblHTML,
 * hasUnknownShapes, gFontFamilyStyle, hasExtImgs). The tests keep this reference to it so they can
 * read those flags after a call.
 */
let state: LucidConversionState;
// hasUnknownShapes and hasExtImgs are set by the converters but not cleared by them, so a state
// carried over from an earlier test would spoil the checks that expect false.
beforeEach(() => {
  state = createLucidState();
  setLucidState(state);
});
// Several tests replace console.error with a silent spy; without this, later failures would be
// logged nowhere.
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves the `e` key out when no end is given. A character run without an end reaches to the end
 * of the text, and convertText does not count it as ending early.
 */
function run(s: number, n: string, v: unknown, e?: number): LucidRun {
  return e == null ? { s, n, v } : { s, e, n, v };
}

/** The HTML label parsed, for reading its structure. */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

/** Every non-empty text node with the font size that the nearest sizing span gives it. */
function sizedTexts(html: string): Array<[string, string | null]> {
  // Paragraph divs set font-size 0, so a text whose size comes back null here would be invisible.
  // The climb stops at the first span with a size, hence the innermost one wins; the bare and
  // margin-only spans of a block are passed over.
  const root = parse(html);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const out: Array<[string, string | null]> = [];
  for (let n = walker.nextNode(); n != null; n = walker.nextNode()) {
    let size: string | null = null;
    for (let p = n.parentElement; p != null && p != root && size == null; p = p.parentElement) {
      if (p.tagName == 'SPAN' && p.style.fontSize != '') size = p.style.fontSize;
    }
    out.push([n.nodeValue ?? '', size]);
  }
  return out;
}

describe('convertText', () => {
  // A run forces HTML when it starts after 0, ends before the text's length (5 here), or is named
  // t, ac or lk. In the first row the end 5 is not below 5 and the bold run has no end, so the
  // label stays plain. A missing run list throws before the flag is set, which is why forcing has
  // no effect there.
  it.each([
    [
      'runs that cover the whole text',
      { t: 'Hello', m: [run(0, 's', 16, 5), run(0, 'b', true)] },
      false,
      false,
    ],
    ['the same with forceHTML', { t: 'Hello', m: [run(0, 's', 16, 5)] }, true, true],
    ['a run that starts later', { t: 'Hello', m: [run(2, 'b', true, 5)] }, false, true],
    ['a run that ends early', { t: 'Hello', m: [run(0, 'b', true, 3)] }, false, true],
    ['a list run', { t: 'Hello', m: [run(0, 't', 'ul')] }, false, true],
    ['an all-capitals run', { t: 'Hello', m: [run(0, 'ac', true, 5)] }, false, true],
    ['a link run', { t: 'Hello', m: [run(0, 'lk', [{ tp: 'ext', url: 'https://x.org' }], 5)] }, false, true],
    ['a missing run list, even forced', { t: 'Hello' }, true, false],
  ])('%s: HTML %s → %s', (_name, text, force, html) => {
    const label = convertText({ Text: text }, force);
    expect(state.isLastLblHTML).toBe(html);
    // A plain label has its angle brackets escaped, so a leading "<" can only be the tag of the
    // first block.
    expect(label.startsWith('<')).toBe(html);
  });

  it('escapes only angle brackets in a plain label', () => {
    expect(convertText({ Text: { t: 'a<b> & c', m: [] } })).toBe('a&lt;b&gt; & c');
    expect(state.isLastLblHTML).toBe(false);
  });

  // Empty run lists keep these labels plain, so the results show nothing but which record was
  // chosen. The first side text present (State, Note, Title) ends that search even when it is
  // empty, and also keeps the record's own `t` from being taken unless Text, Value or Lane_0 has
  // text. TextAreas, when present, likewise shuts out t0.
  it.each([
    ['Text before Value', { Text: { t: 'T', m: [] }, Value: { t: 'V', m: [] } }, 'T'],
    ['Value when Text is empty', { Text: { t: '', m: [] }, Value: { t: 'V', m: [] } }, 'V'],
    ['an empty State decides alone', { State: { t: '', m: [] }, Title: { t: 'T', m: [] } }, ''],
    ['Title', { Title: { t: 'T', m: [] } }, 'T'],
    ['the record itself over Text', { t: 'R', m: [], Text: { t: 'T', m: [] } }, 'R'],
    ['a State over the record itself', { t: 'R', m: [], State: { t: 'S', m: [] } }, 'S'],
    [
      'the value of a text area',
      { TextAreas: { Text: { Value: { t: 'A', m: [] } } }, t0: { t: 'X', m: [] } },
      'A',
    ],
    ['t0 without text areas', { t0: { t: 'X', m: [] } }, 'X'],
    ['nothing', { Other: { t: 'X' } }, ''],
    ['an inherited member is not a text', Object.create({ Text: { t: 'P', m: [] } }), ''],
  ])('takes %s', (_name, props, label) => {
    expect(convertText(props)).toBe(label);
  });

  // Three spaces in a row set hasUnknownShapes. The flag stays set once raised, so the check for
  // false has to come before the text with the spaces.
  it('turns line separators into line feeds and notes runs of spaces', () => {
    expect(convertText({ Text: { t: 'a\u2028b', m: [] } })).toBe('a\nb');
    expect(state.hasUnknownShapes).toBe(false);
    expect(convertText({ Text: { t: 'a   b', m: [] } })).toBe('a   b');
    expect(state.hasUnknownShapes).toBe(true);
  });

  // Each input throws inside convertText's try block before isLastLblHTML is assigned: a null run
  // has no `s` to read, and a string is not an array. The catch logs the error and control falls
  // through to the plain label.
  it('falls back to the plain label when the runs are unreadable', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(convertText({ Text: { t: 'a<b', m: [null] } })).toBe('a&lt;b');
    expect(convertText({ Text: { t: 'a<b', m: 'xx' } }, true)).toBe('a&lt;b');
    expect(state.isLastLblHTML).toBe(false);
    // One run over the limit. Many of these runs start after 0, so without the limit this text
    // would have become HTML.
    const many = Array.from({ length: LUCID_MAX_TEXT_RUNS + 1 }, (_, i) => run(i % 3, 'b', true, 3));
    expect(convertText({ Text: { t: 'a<b', m: many } })).toBe('a&lt;b');
  });
});

describe('HTML labels', () => {
  const html = (t: string, m: LucidRun[], props: Record<string, unknown> = {}) =>
    convertTxt2Html(t, m, props);

  // Sizes are multiplied by 0.75, so 16 gives 12px. A size of 0 counts as no size and takes the
  // default, since text at 0 px would vanish.
  it('writes sizes scaled, and 13 px where no size applies', () => {
    expect(sizedTexts(html('big', [run(0, 's', 16, 3)]))).toEqual([['big', '12px']]);
    expect(sizedTexts(html('zero', [run(0, 's', 0, 4)]))).toEqual([['zero', '13px']]);
  });

  // The size span stays open across the whole text, and the bold part opens a nested span that
  // writes the full current set again, size included. The piece after it falls back into the still
  // open outer span: 20 × 0.75 = 15 for all three pieces.
  it('keeps every piece inside a sized span around a bold middle', () => {
    const out = html('one two three', [run(0, 's', 20, 13), run(4, 'b', true, 7)]);
    expect(sizedTexts(out)).toEqual([
      ['one ', '15px'],
      ['two', '15px'],
      [' three', '15px'],
    ]);
    // Bold is written on the innermost span alone, so the filter picks out exactly the bold text
    // and not its ancestors.
    const bold = Array.from(parse(out).querySelectorAll('span')).filter((s) => s.style.fontWeight == 'bold');
    expect(bold.map((s) => s.textContent)).toEqual(['two']);
  });

  it('makes one paragraph in the record alignment, or centred, for a text without blocks', () => {
    // Each direct child of the parsed label is one block, so the list shows both how many blocks
    // there are and how they are aligned.
    const blocks = (props: Record<string, unknown>) =>
      Array.from(parse(html('x y', [run(2, 'b', true, 3)], props)).children).map(
        (d) => (d as HTMLElement).style.textAlign,
      );
    expect(blocks({ TextAlign: 'left' })).toEqual(['left']);
    expect(blocks({})).toEqual(['center']);
  });

  // withDefaultBlocks adds a single default block once the given runs are used up. In the first
  // row the line starts are 0, 2 and 4: the run takes 0, a default goes in at 2, and 4 gets none.
  // In the second row a break at position 0 ends the line scan, so 0 is the sole line start; it
  // gets the default and the run at 1 follows.
  it.each([
    [
      'an alignment only on the first of three lines',
      'a\nb\nc',
      [run(0, 'a', 'right')],
      ['right', 'center'],
      'b\nc',
    ],
    ['a text that begins with a line break', '\nb\nc', [run(1, 'a', 'right')], ['center', 'right'], 'b\nc'],
  ])('with %s, the later lines share one default block', (_name, t, m, aligns, last) => {
    const blocks = Array.from(parse(html(t, m as LucidRun[])).children) as HTMLElement[];
    expect(blocks.map((b) => b.style.textAlign)).toEqual(aligns);
    expect(blocks[blocks.length - 1].textContent).toBe(last);
  });

  // A list stays open while the following blocks have the same kind and marker. The block at 6 has
  // an alignment but no `t`, which closes the list. Item texts come back without their line feeds
  // because pieces inside a list are trimmed.
  it('groups list items and closes the list for a following paragraph or a new marker', () => {
    const items = [run(0, 't', 'ul'), run(2, 't', 'ul'), run(4, 't', 'ul'), run(6, 'a', 'left')];
    const root = parse(html('a\nb\nc\nd', items));
    expect(Array.from(root.children).map((c) => c.tagName)).toEqual(['UL', 'DIV']);
    const ul = root.children[0] as HTMLElement;
    expect(ul.style.listStyleType).toBe('disc');
    expect(Array.from(ul.children).map((li) => li.textContent)).toEqual(['a', 'b', 'c']);
    expect(root.children[1].textContent).toBe('d');

    // Without an `l` run a bulleted item has the marker "auto", shown as disc. The second item's
    // "square" differs from it, so a second list is opened although the kind is the same.
    const two = parse(html('a\nb', [run(0, 't', 'ul'), run(2, 't', 'ul'), run(2, 'l', 'square')]));
    expect(Array.from(two.children).map((c) => (c as HTMLElement).style.listStyleType)).toEqual([
      'disc',
      'square',
    ]);
    // For kind "hl" the marker is not looked up; the numbering is upper-roman in any case.
    const numbered = parse(html('a', [run(0, 't', 'hl'), run(0, 'b', true, 1)]));
    expect((numbered.children[0] as HTMLElement).style.listStyleType).toBe('upper-roman');
    expect(numbered.children[0].tagName).toBe('OL');
  });

  // The indent is scaled first, then a list item gives up the 28 units its marker takes, with 0 as
  // the floor: 40 × 0.75 − 28 = 2, while 20 × 0.75 − 28 is negative and becomes 0. Outside a list
  // 15 stays as it is.
  it.each([
    ['40 in a list item', [run(0, 't', 'ul'), run(0, 'il', 40)], '2px'],
    ['20 in a list item', [run(0, 't', 'ul'), run(0, 'il', 20)], '0px'],
    ['20 outside a list', [run(0, 'il', 20), run(0, 'b', true, 1)], '15px'],
  ])('gives a left indent of %s as %s', (_name, m, px) => {
    expect(html('x\ny', m as LucidRun[])).toContain('margin-left: ' + px + ';');
  });

  // 10 × 0.75 = 7.5. The raw string is searched because a parsed style would keep one value per
  // property and hide the order.
  it('writes a space-above margin before the closing margin-top', () => {
    const out = html('x', [run(0, 'mt', 10), run(0, 'b', true, 1)]);
    expect(out).toContain('margin-top: 7.5px;margin-top: -2px;');
  });

  it('links runs through getLink, and drops links that go nowhere', () => {
    state.pageIdsMap = new Map([
      ['p1', 0],
      ['p2', 1],
    ]);
    // Reading the attribute from the parsed label undoes the escaping, so an address with & and
    // quotes must come back exactly as it went in.
    const hrefs = (lk: unknown) =>
      Array.from(parse(html('go there', [run(0, 'lk', [lk], 2)])).querySelectorAll('a')).map((a) =>
        a.getAttribute('href'),
      );
    expect(hrefs({ tp: 'pg', id: 'p2' })).toEqual(['data:page/id,1']);
    expect(hrefs({ tp: 'pg', id: 'nope' })).toEqual([]);
    expect(hrefs({ tp: 'pg', id: '__proto__' })).toEqual([]);
    expect(hrefs({ tp: 'ext', url: 'https://example.org/?a=1&b="2"' })).toEqual([
      'https://example.org/?a=1&b="2"',
    ]);
    expect(hrefs({ tp: 'ext', url: 'javascript:alert(1)' })).toEqual([]);
    expect(hrefs({ tp: 'zz', url: 'https://example.org' })).toEqual([]);
    // The span is still written, with the text in it.
    expect(parse(html('go there', [run(0, 'lk', [{ tp: 'zz' }], 2)])).textContent).toBe('go there');
  });

  it('cannot be made to write markup or extra attributes', () => {
    // The value would close the style attribute and start a new element if it were written as it
    // stands. Even the colour, cut to seven characters, still holds the quote and bracket, so it
    // too depends on cssValue's escaping.
    const evil = '"><img src=x onerror=alert(1)>';
    const out = html(
      '<b>x</b>',
      [run(0, 'a', evil), run(0, 'f', 'Arial;}" onmouseover="x'), run(0, 'c', evil, 3)],
      {
        Font: evil,
      },
    );
    const root = parse(out);
    expect(root.querySelectorAll('img, b').length).toBe(0);
    // The elements here carry a style and nothing else, apart from the bare span that opens inside
    // each paragraph div.
    for (const el of Array.from(root.querySelectorAll('*'))) {
      expect(Array.from(el.attributes).map((a) => a.name)).toEqual(
        el.tagName == 'SPAN' && el.attributes.length == 0 ? [] : ['style'],
      );
    }
    expect(root.textContent).toBe('<b>x</b>');
  });

  it('keeps the whole text, each piece in a sized span, for any well-formed runs', () => {
    // The list names t and l are left out because list items trim their text, which would break
    // the comparison with the input. "zz" is an unknown name, which the conversion skips.
    const names = fc.constantFrom('s', 'c', 'b', 'i', 'u', 'k', 'f', 'fc', 'a', 'il', 'mt', 'p', 'zz');
    const values = fc.oneof(
      fc.integer({ min: 0, max: 40 }),
      fc.boolean(),
      fc.constantFrom('left', 'Bold', '#ff0000'),
    );
    // The ampersand is not escaped in labels; with just these characters around it, it cannot
    // spell an entity that the parser would decode. Positions run from 0 to the text's length and
    // are put in order, so empty runs occur but reversed ones do not.
    const input = fc
      .string({ unit: fc.constantFrom('a', 'b', ' ', '\n', '<', '&'), maxLength: 30 })
      .chain((t) =>
        fc.tuple(
          fc.constant(t),
          fc.array(
            fc
              .tuple(fc.nat(t.length), fc.nat(t.length), names, values)
              .map(([a, b, n, v]) => ({ s: Math.min(a, b), e: Math.max(a, b), n, v })),
            { maxLength: 8 },
          ),
        ),
      );
    fc.assert(
      fc.property(input, ([t, m]) => {
        const out = convertTxt2Html(t, m, {});
        expect(parse(out).textContent).toBe(t);
        for (const [text, size] of sizedTexts(out)) if (text != '') expect(size).not.toBeNull();
      }),
      { seed: 4711, numRuns: 400 },
    );
  });

  it('returns for contradicting runs', () => {
    // Ends before starts, negative positions and mixed-up lists are allowed here. An unreadable
    // start counts as 0, and 1e400 overflows to Infinity, which is replaced by the text's length
    // like a missing end. Only termination with a string is required, as such runs have no agreed
    // layout.
    const runs = fc.array(
      fc.record({
        s: fc.oneof(fc.integer({ min: -5, max: 40 }), fc.constantFrom(NaN, '3', null)),
        e: fc.oneof(fc.integer({ min: -5, max: 40 }), fc.constantFrom(undefined, 1e400)),
        n: fc.constantFrom('s', 'b', 'a', 't', 'l', 'lk', 'il', 'dummy'),
        v: fc.oneof(fc.integer(), fc.constantFrom('ul', 'hl', true, [], [{ tp: 'pg', id: 'x' }])),
      }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(fc.string({ maxLength: 20 }), runs, (t, m) => {
        expect(typeof convertTxt2Html(t, m as LucidRun[], {})).toBe('string');
      }),
      { seed: 4712, numRuns: 400 },
    );
  });
});

describe('rgbToHex', () => {
  // An alpha of 0.5 gives 127.5, rounded to 128, which is 80 in hexadecimal. Text that already
  // begins with "#" keeps its letter case, and null and the empty text come back unchanged.
  it.each([
    ['rgb(255, 0, 10)', '#ff000a'],
    ['rgba(255, 0, 10, 0.5)', '#ff000a80'],
    ['rgba(0 0 0 / 100%)', '#000000ff'],
    ['00ff00', '#00ff00'],
    ['#00FF0080', '#00FF0080'],
    [{ cs: [{ c: '#123456' }, { c: '#ffffff' }] }, '#123456'],
    ['', ''],
    [null, null],
  ])('%j → %j', (input, hex) => {
    expect(rgbToHex(input)).toBe(hex);
  });

  it('takes white for a gradient without a readable first stop', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(rgbToHex({ cs: [] })).toBe('#ffffff');
    expect(error).toHaveBeenCalled();
  });
});

describe('mapFontFamily', () => {
  it.each([
    ['Liberation Sans', '', ''],
    ['Courier New', 'font-family: Courier New;', 'fontFamily=Courier New;'],
    [null, '', ''],
    ['A;shape=image"<', 'font-family: Ashape=image&quot;&lt;;', 'fontFamily=Ashape=image"<;'],
  ])('%j gives %j and leaves %j pending', (family, css, pending) => {
    // A leftover entry is planted first, to show that each call replaces the pending style even
    // when it has nothing to add. The separator is dropped from both results, but quotes and
    // brackets are escaped only in the CSS, which goes into an HTML attribute.
    lucidState().gFontFamilyStyle = 'stale=1;';
    expect(mapFontFamily(family)).toBe(css);
    expect(state.gFontFamilyStyle).toBe(pending);
  });

  // Each entry of the mapping goes into the pending cell style in key order, while the CSS takes
  // the family alone. "constructor" exists on the prototype of any plain object, so a lookup that
  // was not limited to own members would take it for a mapping.
  it('follows the caller font mapping, own entries only', () => {
    state.advImpConfig = {
      fontMapping: { Caveat: { fontFamily: 'Architects Daughter', fontSource: 'https://f.org/a.css' } },
    };
    expect(mapFontFamily('Caveat')).toBe('font-family: Architects Daughter;');
    expect(state.gFontFamilyStyle).toBe('fontFamily=Architects Daughter;fontSource=https://f.org/a.css;');
    expect(mapFontFamily('constructor')).toBe('font-family: constructor;');
  });
});

describe('getLink', () => {
  it.each([
    [{ tp: 'ext', url: 'https://a.org' }, 'https://a.org'],
    [{ tp: 'ml', eml: 'me@a.org' }, 'mailto:me@a.org'],
    [{ tp: 'ext', url: 'JaVaScript:alert(1)' }, null],
    [{ tp: 'ext', url: 'data:text/html,<script>' }, null],
    [{ tp: 'c', ccid: '12' }, null],
    [{ tp: 'pg' }, null],
    [{ tp: 'other' }, null],
    [null, null],
  ])('%j → %j', (lnk, href) => {
    expect(getLink(lnk)).toBe(href);
  });
});

describe('mapImgUrl', () => {
  it('uses the table, then the replacements, and notes them', () => {
    expect(mapImgUrl('https://a.org/x.png')).toBe('https://a.org/x.png');
    state.imgSrcRepl = {
      attMap: { 'https://a.org/x.png': 'data:image/png;base64,AAAA' },
      imgRepl: [
        { searchVal: 'lucid', replVal: 'mirror' },
        { searchVal: 'http:', replVal: 'https:' },
      ],
    };
    // A hit in attMap skips the replacement list and leaves hasExtImgs unset.
    expect(mapImgUrl('https://a.org/x.png')).toBe('data:image/png;base64,AAAA');
    expect(state.hasExtImgs).toBe(false);
    // Replacements are applied one after another, each to the first match only, so the second
    // "lucid" in the address survives.
    expect(mapImgUrl('http://lucid.org/lucid.png')).toBe('https://mirror.org/lucid.png');
    expect(state.hasExtImgs).toBe(true);
    expect(mapImgUrl('__proto__')).toBe('__proto__');
  });

  it.each(['javascript:alert(1)', 'data:text/html;base64,PHNjcmlwdD4=', 'vbscript:x'])(
    'refuses %s',
    (url) => {
      expect(mapImgUrl(url)).toBe('');
    },
  );
});

// The first holder present decides alone, so a Text without runs gives null and Title is not
// tried.
describe('getTextM', () => {
  const m = [run(0, 'b', true)];
  it.each([
    ['Text', { Text: { t: 'x', m }, Title: { m: [] } }, m],
    ['Text without runs, even with Title runs', { Text: { t: 'x' }, Title: { t: 'y', m } }, null],
    ['TextAreas', { TextAreas: { Text: { Value: { m } } } }, m],
    ['its own runs', { m }, m],
    ['Title', { Title: { m } }, m],
    ['State', { State: { m } }, m],
    ['Note', { Note: { m } }, m],
    ['Value, which it does not read', { Value: { t: 'x', m } }, null],
  ])('reads %s', (_name, props, expected) => {
    // Compared by content, since getTextM returns a filtered copy of the run list and not the
    // array itself.
    expect(getTextM(props)).toEqual(expected);
  });
});

describe('fix1Digit', () => {
  // Halves round towards positive infinity: 10.25 becomes 10.3, but −2.25 becomes −2.2. 1.45 ×
  // 0.75 is 1.0875, hence 1.1, and −0.04 rounds to a zero written without a sign.
  it.each([
    [12, '12'],
    [10.5, '10.5'],
    [10.25, '10.3'],
    [0.05, '0.1'],
    [1.45 * 0.75, '1.1'],
    [-0.04, '0'],
    [-2.25, '-2.2'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%d → %s', (v, s) => {
    expect(fix1Digit(v)).toBe(s);
  });
});
