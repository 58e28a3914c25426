// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { seededRandom } from '../../zqgraph/util/seededRandom';
import { IGNORED_ANONYMIZED_CHARS } from './anonymize';
import '../index';

// The random source is a static member shared by all windows, so a seeded or constant one would
// carry over into the next test if it were not put back.
afterEach(() => {
  EditorUi.anonymizeRandom = Math.random;
});

describe('anonymizing text', () => {
  // The rows cover each branch of the character loop. A no-break space becomes a plain space while
  // the tab passes through, Σ counts as a capital because it has a lower case form, and the emoji
  // gives two question marks because its two surrogate halves are handled separately.
  it.each([
    ['Room 42', true, /^[A-Z][a-z]{3} 00$/],
    ['Room 42', false, /^[A-Z][a-z]{3} [0-9]{2}$/],
    ['Ünïcode Σ', true, /^[A-Z][a-z]{6} [A-Z]$/],
    ['\u{1F600}', true, /^\?\?$/],
    ['a\u00a0\tb', true, /^[a-z] \t[a-z]$/],
    ['\u00a9', true, /^\?$/],
  ])('%j (zeros %s) keeps its shape', (text, zeros, shape) => {
    const ui = makeTestUi();
    const out = ui.anonymizeString(text, zeros);
    expect(out).toMatch(shape);
    // Every UTF-16 code unit is replaced by exactly one character, so the length holds even where
    // a symbol takes two units.
    expect(out.length).toBe(text.length);
  });

  it('passes kept characters through and is repeatable from a seed', () => {
    const ui = makeTestUi();
    expect(ui.anonymizeString(IGNORED_ANONYMIZED_CHARS)).toBe(IGNORED_ANONYMIZED_CHARS);
    EditorUi.anonymizeRandom = seededRandom(7);
    const a = ui.anonymizeString('Secret Plan 2024');
    // The generator has advanced during the first call, so the same sequence needs a fresh one
    // with the same seed.
    EditorUi.anonymizeRandom = seededRandom(7);
    expect(ui.anonymizeString('Secret Plan 2024')).toBe(a);
    expect(a).not.toBe('Secret Plan 2024');
  });

  it('uses the whole digit and letter ranges, ends half as often', () => {
    const ui = makeTestUi();
    // Rounding reaches both ends: 0.999 * 9 is 8.991 and gives 9, and 0.999 * 25 is 24.975 and
    // gives 25, the offset of Z. An end gets only half a rounding interval, so 0 comes up for
    // random values below 1/18, while an inner digit covers 1/9.
    for (const [r, digit, cap] of [
      [0, '0', 'A'],
      [0.999, '9', 'Z'],
    ] as const) {
      EditorUi.anonymizeRandom = () => r;
      expect(ui.anonymizeString('5Qq')).toBe(digit + cap + cap.toLowerCase());
    }
  });
});

describe('anonymizing nodes and attributes', () => {
  it('replaces labels, xml values and styles by their length and unwraps user objects', () => {
    const ui = makeTestUi();
    const doc = zqUtils.parseXml(
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
        '<zqCell id="a" value="Hello world" style="rounded=1;" vertex="1" parent="1"/>' +
        '<UserObject id="u" label="Secret" tooltip="x"><zqCell xmlValue="&lt;b/&gt;" vertex="1" parent="1"/></UserObject>' +
        '</root></zqGraphModel>',
    );
    const node = ui.anonymizeNode(doc.documentElement);
    expect(node).toBe(doc.documentElement);
    // "Hello world" has 11 characters, "rounded=1;" has 10, and the XML value counts as 4 because
    // its entities are already decoded to <b/>. The cell from the user object ends with id="u", as
    // the attribute is added last, and the label and tooltip vanish with the wrapper.
    expect(zqUtils.getXml(node)).toBe(
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
        '<zqCell id="a" value="[11]" style="[10]" vertex="1" parent="1"/>' +
        '<zqCell xmlValue="[4]" vertex="1" parent="1" id="u"/></root></zqGraphModel>',
    );
  });

  it('anonymizes every attribute but "as", depth first, and leaves text alone', () => {
    const ui = makeTestUi();
    const doc = zqUtils.parseXml('<a name="Bob" as="geometry"><b title="X1">Text</b></a>');
    // With zeros set, the digit in "X1" has a fixed result, so the title can be matched as one
    // capital followed by 0.
    ui.anonymizeAttributes(doc.documentElement, true);
    const b = doc.documentElement.firstChild as Element;
    expect(doc.documentElement.getAttribute('as')).toBe('geometry');
    expect(doc.documentElement.getAttribute('name')).toMatch(/^[A-Z][a-z]{2}$/);
    expect(b.getAttribute('title')).toMatch(/^[A-Z]0$/);
    expect(b.textContent).toBe('Text');
  });
});

describe('anonymizing patches', () => {
  it('keeps page ids, anonymizes names, marks lengths and prunes what becomes empty', () => {
    const ui = makeTestUi();
    const patch = ui.anonymizePatch({
      i: [
        { id: 'p9', previous: 'p1', data: '<diagram id="p9" name="Budget"><zqGraphModel/></diagram>' },
        { id: 'bad', previous: '', data: '<diagram' },
      ],
      r: ['p3'],
      u: {
        p1: {
          name: 'Plan',
          cells: { u: { c1: { style: 'fillColor=red;' } }, i: [{ id: 'c2', value: 'abc' }] },
        },
        p2: { cells: { u: {}, i: [] } },
      },
    });
    expect(patch.i[0].id).toBe('p9');
    // Only a shallow copy of the diagram element is written back, so the graph model inside it is
    // gone and the element closes itself.
    expect(patch.i[0].data).toMatch(/^<diagram id="p9" name="[A-Z][a-z]{5}"\/>$/);
    // Data that cannot be parsed is replaced by the parser's message, which must not carry the
    // original markup into the report.
    expect(patch.i[1].data).not.toContain('<diagram');
    expect(patch.r).toEqual(['p3']);
    expect(patch.u.p1.name).toMatch(/^[A-Z][a-z]{3}$/);
    // "fillColor=red;" is 14 characters long and "abc" is 3; ids stay readable, as both the key c1
    // and the member c2 show.
    expect(patch.u.p1.cells).toEqual({ u: { c1: { style: '[14]' } }, i: [{ id: 'c2', value: '[3]' }] });
    // Pruning runs from the inside out: both empty groups go, then the cells member, and then the
    // page, which has nothing left.
    expect(patch.u).not.toHaveProperty('p2');
  });

  it('drops the update section once nothing is left in it', () => {
    const ui = makeTestUi();
    expect(ui.anonymizePatch({ u: { p1: { cells: { u: {} } } } })).toEqual({});
  });
});
