// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import '../index';

// openInNewWindow has no entry here, so the menu test below expects the bare key as that item's
// title.
zqResources.parse(
  'pageWithNumber=Page-{1}\nuntitled=Untitled\nduplicate=Duplicate\ndelete=Delete\nrename=Rename\nmove=Move\ninsertPage=Insert Page',
);

/**
 * Opens a window on a document with one page per entry; the ids follow the position, p0, p1 and so
 * on. A null entry writes no name attribute. Names go into the markup as they are, so special
 * characters must arrive already escaped.
 */
function windowWith(names: Array<string | null>): EditorUi {
  const ui = makeTestUi();
  ui.setFileData(
    '<zqfile>' +
      names
        .map(
          (n, i) =>
            `<diagram id="p${i}"${n != null ? ` name="${n}"` : ''}><zqGraphModel><root><zqCell id="0"/></root></zqGraphModel></diagram>`,
        )
        .join('') +
      '</zqfile>',
  );
  // A nameless page is named when read; clear it to see the untitled text.
  names.forEach((n, i) => n == null && ui.pages![i].setName(null));
  // Rebuilds the tabs so that they read the names cleared just above.
  ui.updateTabContainer();
  return ui;
}

/** The item titles a menu builder adds, "-" for separators, submenu items indented. */
function items(build: (menu: any) => void): string[] {
  const out: string[] = [];
  const menu = {
    // A non-null parent marks a submenu entry. The returned object plays the item that the page
    // menu hands on as the parent of the move entries.
    addItem: (title: string, _img: unknown, _fn: unknown, parent?: unknown) => {
      out.push((parent != null ? '  ' : '') + title);
      return { title, setAttribute: () => undefined };
    },
    addSeparator: () => out.push('-'),
    addCheckmark: () => undefined,
  };
  build(menu);
  return out;
}

describe('page tabs', () => {
  it('labels tabs as text, with id and number in the tooltip', () => {
    // The parser undoes one level of escaping, so the page name really is <b>x</b> and has to show
    // up as those characters, not as a bold element.
    const ui = windowWith(['&lt;b&gt;x&lt;/b&gt;', null]);
    const tabs = ui.tabScroller!.querySelectorAll('.gePageTab');
    expect([...tabs].map((t) => t.textContent)).toEqual(['<b>x</b>', 'Untitled']);
    expect(tabs[1].getAttribute('title')).toBe('Untitled (p1) [2]');
    expect(tabs[0].className).toBe('geTab gePageTab geActivePage');
    expect(tabs[0].querySelector('b')).toBe(null);
  });

  it('offers the move submenu only on the current page of several', () => {
    const ui = windowWith(['A', 'B', 'C']);
    // Outside the desktop build the page opens in a new editor window too.
    expect(items(ui.createPageMenu(ui.pages![0]))).toEqual([
      'openInNewWindow',
      '-',
      'Duplicate',
      '-',
      'Move',
      '  B',
      '  C',
      'Delete',
      'Rename...',
    ]);
    expect(items(ui.createPageMenu(ui.pages![1]))).not.toContain('Move');
    expect(items(windowWith(['A']).createPageMenu(windowWith(['A']).pages![0]))).not.toContain('Move');
  });

  it('moves the current page from its menu and lists the pages with an insert item', () => {
    const ui = windowWith(['A', 'B', 'C']);
    const moves: Array<() => void> = [];
    // Gathers the callbacks without running them. They follow the submenu order B, C, so moves[1]
    // sends the current page A to the place of C, giving B, C, A.
    ui.menus
      .get('movePage')
      .funct({ addItem: (_t: string, _i: unknown, fn: () => void) => moves.push(fn) }, null);
    moves[1]();
    expect(ui.pages!.map((p) => p.getName())).toEqual(['B', 'C', 'A']);
    // The comparison stops after the listed pages, so entries that follow them do not matter here.
    expect(items((m) => ui.menus.get('pages').funct(m, null)).slice(0, 5)).toEqual([
      'Insert Page',
      '-',
      'B',
      'C',
      'A',
    ]);
  });

  it('hides the strip for a window without a document and shows it for one', () => {
    const empty = makeTestUi();
    empty.editor.graph.view.validateBackground();
    expect(empty.tabContainer!.style.height).toBe('0px');
    const ui = windowWith(['A', 'B']);
    // The strip's height is checked after this validation of the background, as for the empty
    // window above.
    ui.editor.graph.view.validateBackground();
    expect(ui.tabContainer!.style.height).toBe(ui.tabContainerHeight + 'px');
  });

  it('remembers in the settings whether the strip is shown', () => {
    const ui = windowWith(['A']);
    ui.setTabContainerVisible(false);
    // Reading the stored text back shows that the choice was saved and not just kept in memory.
    expect(JSON.parse(localStorage.getItem('.quiva-config')!).pages).toBe(false);
    ui.setTabContainerVisible(true);
    expect(JSON.parse(localStorage.getItem('.quiva-config')!).pages).toBe(true);
  });
});
