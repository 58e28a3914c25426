// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { Editor } from '../../grapheditor/Editor';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';

/**
 * Access to the global urlParams, which the editor code reads anew on every load.
 */
const g = globalThis as any;

/**
 * Goes through the wrapped setGraphXml, so unwrapping, the refusals and the attributes are all
 * covered, not only the decoding of cells.
 */
function load(editor: Editor, xml: string): void {
  (editor as any).setGraphXml(zqUtils.parseXml(xml).documentElement);
}

/**
 * Collects what saving would write. A missing attribute comes out as null, which keeps "not
 * written" apart from a written '0'.
 */
function written(editor: Editor): Record<string, string | null> {
  const node = (editor as any).getGraphXml() as Element;
  const out: Record<string, string | null> = {};
  for (const name of ['style', 'backgroundImage', 'math', 'shadow', 'extFonts'])
    out[name] = node.getAttribute(name);
  return out;
}

// Both outlive an editor: a left-over math parameter would turn math on in later tests, and
// left-over font styles would be counted by the test that expects exactly one.
afterEach(() => {
  g.urlParams = {};
  document.head.querySelectorAll('[id^="extFont_"]').forEach((e) => e.remove());
});

describe('document attributes of the model XML', () => {
  it('load a bare model with the defaults and write back only math and shadow', () => {
    const editor = new Editor();
    // Gives the graph a font first, so that the empty list below is the work of loading and not
    // just the initial state.
    editor.graph.extFonts = [{ name: 'Old', url: 'https://fonts.example/old.woff' }];
    load(editor, '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>');
    const graph = editor.graph;
    expect([graph.currentStyle, graph.mathEnabled, graph.shadowVisible, graph.backgroundImage]).toEqual([
      'default-style2',
      false,
      false,
      null,
    ]);
    expect(graph.extFonts).toEqual([]);
    // The default style is left out on writing, while math and shadow are written in either state.
    expect(written(editor)).toEqual({
      style: null,
      backgroundImage: null,
      math: '0',
      shadow: '0',
      extFonts: null,
    });
    editor.destroy();
  });

  // Each case names only the attributes it is about, as toMatchObject ignores the rest. The
  // default style is dropped, a font without an address is not written back, and of the last pair
  // only the font with the data address survives.
  it.each([
    ['style="default-style2"', { style: null }],
    ['math="1" shadow="1"', { math: '1', shadow: '1' }],
    [
      'backgroundImage="{&quot;src&quot;:&quot;https://img.example/a.png&quot;,&quot;width&quot;:40,&quot;height&quot;:30}"',
      { backgroundImage: '{"src":"https://img.example/a.png","width":40,"height":30}' },
    ],
    [
      'extFonts="Lobster^https://fonts.example/lobster.woff2|Plain"',
      { extFonts: 'Lobster^https://fonts.example/lobster.woff2' },
    ],
    [
      'extFonts="Bad^javascript:alert(1)|Good^data:font/woff2;base64,AAAA"',
      { extFonts: 'Good^data:font/woff2;base64,AAAA' },
    ],
  ])('round-trip %s', (attrs, expected) => {
    const editor = new Editor();
    load(editor, '<zqGraphModel ' + attrs + '><root><zqCell id="0"/></root></zqGraphModel>');
    expect(written(editor)).toMatchObject(expected);
    editor.destroy();
  });

  it('turns math on when the page asks for it, whatever the model says', () => {
    // The two sources are joined by "or", so a '1' from the page wins over the '0' in the model.
    g.urlParams = { math: '1' };
    const editor = new Editor();
    load(editor, '<zqGraphModel math="0"><root><zqCell id="0"/></root></zqGraphModel>');
    expect(editor.graph.mathEnabled).toBe(true);
    editor.destroy();
  });

  it('shows shadows without firing the change event, and adds fonts once with escaped rules', () => {
    const editor = new Editor();
    const fired = vi.fn();
    // Loading passes false as second argument of setShadowVisible, which keeps this event from
    // firing.
    editor.graph.addListener('shadowVisibleChanged', fired);
    // Two fonts with one name but different addresses: the first is kept. The quote in the name
    // would end the CSS string early if it were written as it is, and the brace would then close
    // the rule.
    load(
      editor,
      '<zqGraphModel shadow="1" extFonts="A&quot;}b^https://f.example/a.woff|A&quot;}b^https://f.example/other.woff"><root><zqCell id="0"/></root></zqGraphModel>',
    );
    expect(editor.graph.shadowVisible).toBe(true);
    expect(fired).not.toHaveBeenCalled();
    expect(editor.graph.extFonts).toEqual([{ name: 'A"}b', url: 'https://f.example/a.woff' }]);
    const styles = document.head.querySelectorAll('style[id^="extFont_"]');
    expect(styles.length).toBe(1);
    // The quote is written as the CSS escape \22, and the blank after it ends the escape. The
    // brace needs none while it stays inside the quoted string.
    expect(styles[0].textContent).toContain('font-family: "A\\22 }b"');
    editor.destroy();
  });

  it('empties the font list for a page without fonts', () => {
    const editor = new Editor();
    load(
      editor,
      '<zqGraphModel extFonts="A^https://f.example/a.woff"><root><zqCell id="0"/></root></zqGraphModel>',
    );
    expect(editor.graph.extFonts?.length).toBe(1);
    // A model without the attribute must clear the list, otherwise the fonts of the page shown
    // before would be saved with this one.
    load(editor, '<zqGraphModel><root><zqCell id="0"/></root></zqGraphModel>');
    expect(editor.graph.extFonts).toEqual([]);
    editor.destroy();
  });

  // The library is refused by its element name alone. The other two pass that check, so their
  // refusal depends on the unwrapping that follows.
  it.each([
    ['a library', '<zqlibrary>[]</zqlibrary>'],
    ['a page-less document', '<zqfile></zqfile>'],
    ['other XML', '<html><body/></html>'],
  ])('refuses %s with the not-a-diagram text and keeps the document', (_name, xml) => {
    // Registers the text the assertions look for; without an entry the message would be the
    // fallback 'Invalid data'.
    zqResources.parse('notADiagramFile=Not a diagram file');
    const editor = new Editor();
    load(
      editor,
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" parent="1" vertex="1"/></root></zqGraphModel>',
    );
    expect(() => load(editor, xml)).toThrow('Not a diagram file');
    expect(() => (editor as any).setGraphXml(null)).toThrow('Not a diagram file');
    // The cell is still there because the refusal comes before the shell's setGraphXml touches the
    // model.
    expect(editor.graph.getModel().getCell('2')).not.toBeNull();
    editor.destroy();
  });

  it("reports a parser error with its place in the bundle's words, not the browser's", () => {
    // The placeholders take the line and the column, here 1 and 30 from the report below.
    zqResources.parse(
      'notADiagramFile=Это не файл диаграммы\nparserErrorAt=повреждён в строке {1}, столбце {2}',
    );
    // The root is still named zqGraphModel, so the element name gives no hint; only the search for
    // a parser report inside it can detect the damage.
    const editor = new Editor();
    // Chromium keeps the root it got to and puts its report inside.
    const node = zqUtils.parseXml(
      '<zqGraphModel><parsererror xmlns="http://www.w3.org/1999/xhtml"><h3>This page contains the following errors:</h3>' +
        '<div>error on line 1 at column 30: Unexpected characters outside the root element: \u00ef\u00bf\u00bd</div></parsererror><root/></zqGraphModel>',
    ).documentElement;
    // Anchored at both ends, so none of the browser's own wording can slip into the message.
    expect(() => (editor as any).setGraphXml(node)).toThrow(
      /^Это не файл диаграммы \(повреждён в строке 1, столбце 30\)$/,
    );
    editor.destroy();
  });

  it('fetches a theme from the styles folder only under a plain name', () => {
    const editor = new Editor();
    // An empty table forces the way through the styles folder; with entries in it the name would
    // only be looked up there.
    editor.graph.themes = {};
    // Set after the editor is built, so requests made during construction do not count.
    const spy = vi.spyOn(zqUtils, 'load');
    load(editor, '<zqGraphModel style="../../secret"><root><zqCell id="0"/></root></zqGraphModel>');
    expect(spy).not.toHaveBeenCalled();
    // The name is kept although nothing was loaded, so saving the document does not lose it.
    expect(editor.graph.currentStyle).toBe('../../secret');
    spy.mockRestore();
    editor.destroy();
  });
});
