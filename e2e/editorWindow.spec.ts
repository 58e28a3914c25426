import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { insertCells, openEditorWindow, WINDOW_LEFT, WINDOW_TOP } from './support/editorWindow';

// The editor window as a user first meets it: a window made with `new EditorUi(new Editor(),
// container)` on the start page, in Russian, whose commands undo and redo what the mouse did, whose
// document goes to model XML and back, and which leaves the page as it found it when it goes.

const LEFT = WINDOW_LEFT;
const TOP = WINDOW_TOP;

/** The shared window with two shapes, `testCells.a` at (100, 100) and `testCells.b` at (400, 100). */
async function openWindow(page: Page): Promise<void> {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    // A press inside a shape moves it; connecting goes through the hover arrows.
    graph.setConnectable(false);
  });
  await insertCells(page, [
    { name: 'a', value: 'Первая', x: 100, y: 100, w: 120, h: 60 },
    { name: 'b', value: 'Вторая', x: 400, y: 100, w: 120, h: 60 },
  ]);
}

test('the start page loads the editor texts, Russian first', async ({ page }) => {
  await openWindow(page);
  const labels = await page.evaluate(() => {
    const actions = (globalThis as any).testUi.actions;
    return ['undo', 'crop', 'selectAll', 'editStyle'].map((name) => actions.get(name).label);
  });
  expect(labels).toEqual(['Отменить', 'Обрезать...', 'Выделить всё', 'Изменить стиль...']);
  const name = await page.evaluate(() => (globalThis as any).testUi.editor.getOrCreateFilename());
  expect(name).toBe('Рисунок1.xml');
});

test('undo after a mouse move keeps the selection; undo after a delete selects the restored shape', async ({
  page,
}) => {
  await openWindow(page);
  // Press on the first shape, drag it 100 px to the right.
  await page.mouse.move(LEFT + 160, TOP + 130);
  await page.mouse.down();
  await page.mouse.move(LEFT + 210, TOP + 130, { steps: 5 });
  await page.mouse.move(LEFT + 260, TOP + 130, { steps: 5 });
  await page.mouse.up();
  const moved = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    return { x: g.testCells.a.geometry.x, selected: graph.getSelectionCells().map((c: any) => c.value) };
  });
  expect(moved).toEqual({ x: 200, selected: ['Первая'] });

  // Select the other shape with a click, then undo the move: the selection stays.
  await page.mouse.click(LEFT + 460, TOP + 130);
  const afterUndo = await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.actions.get('undo').funct();
    const graph = g.testUi.editor.graph;
    return { x: g.testCells.a.geometry.x, selected: graph.getSelectionCells().map((c: any) => c.value) };
  });
  expect(afterUndo).toEqual({ x: 100, selected: ['Вторая'] });

  // Remove the selected shape and bring it back: it is drawn and selected again.
  const restored = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    graph.removeCells([g.testCells.b]);
    const gone = graph.view.getState(g.testCells.b) == null;
    g.testUi.actions.get('undo').funct();
    const state = graph.view.getState(g.testCells.b);
    return {
      gone,
      drawn: state?.shape?.node?.isConnected === true,
      selected: graph.getSelectionCells().map((c: any) => c.value),
      modified: g.testUi.editor.modified,
    };
  });
  expect(restored).toEqual({ gone: true, drawn: true, selected: ['Вторая'], modified: true });
});

test('the document goes to model XML and back; other elements are refused and change nothing', async ({
  page,
}) => {
  await openWindow(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const editor = g.testUi.editor;
    const graph = editor.graph;
    // A scrolling container places the drawing by its pages; without scroll bars the translation is free.
    g.testUi.setScrollbars(false);
    graph.view.setTranslate(-20, 0);
    graph.background = '#fafafa';
    const xml = g.zqUtils.getXml(editor.getGraphXml());
    const other = new g.Editor();
    other.setGraphXml(g.zqUtils.parseXml(xml).documentElement);
    const again = g.zqUtils.getXml(other.getGraphXml());
    other.destroy();

    const svgBefore = graph.container.innerHTML;
    let message = null;
    try {
      editor.setGraphXml(g.zqUtils.parseXml('<diagram/>').documentElement);
    } catch (e: any) {
      message = String(e);
    }
    return {
      same: again.replace(/ dx="-20" dy="0"/, '') == xml.replace(/ dx="-20" dy="0"/, ''),
      head: xml.substring(0, xml.indexOf('>') + 1),
      message,
      unchanged: graph.container.innerHTML == svgBefore,
      cells: graph.getModel().getChildCount(graph.getDefaultParent()),
    };
  });
  expect(result.same).toBe(true);
  expect(result.head).toBe(
    '<zqGraphModel dx="-20" dy="0" grid="0" gridSize="10" guides="1" tooltips="1" connect="0" arrows="1"' +
      ' fold="1" page="1" pageScale="1.5" pageWidth="827" pageHeight="1169" background="#fafafa" math="0" shadow="0">',
  );
  // An empty page holds no diagram: the application layer refuses it before the editor decodes it.
  expect(result).toMatchObject({ message: 'Это не файл диаграммы', unchanged: true, cells: 2 });
  await page.screenshot({ path: 'test-results/editor-window.png' });
});

test('destroy leaves no element and no listener behind', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  const left = await page.evaluate(() => {
    const g = globalThis as any;
    const live = new Map<any, number>();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    const seen = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    const id = (o: any) => {
      if (!ids.has(o)) ids.set(o, next++);
      return ids.get(o);
    };
    const key = (t: any, type: string, fn: any, o: any) =>
      id(t) + ':' + type + ':' + id(fn) + ':' + (o === true || o?.capture ? 'c' : 'b');
    EventTarget.prototype.addEventListener = function (this: any, type: string, fn: any, o?: any) {
      const k = key(this, type, fn, o);
      if (fn != null && !seen.has(k)) {
        seen.add(k);
        live.set(this, (live.get(this) ?? 0) + 1);
      }
      return add.call(this, type, fn, o);
    };
    EventTarget.prototype.removeEventListener = function (this: any, type: string, fn: any, o?: any) {
      const k = key(this, type, fn, o);
      if (seen.delete(k)) live.set(this, (live.get(this) ?? 1) - 1);
      return remove.call(this, type, fn, o);
    };
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:400px;';
    document.body.appendChild(container);
    const bodyCount = document.body.childNodes.length;
    const headCount = document.head.childNodes.length;
    const ui = new g.EditorUi(new g.Editor(), container);
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'x', 10, 10, 80, 40);
    ui.destroy();
    EventTarget.prototype.addEventListener = add;
    EventTarget.prototype.removeEventListener = remove;
    const leftOn = [...live.entries()]
      .filter(([, n]) => n > 0)
      .map(([t, n]) => (t.nodeName ?? t.constructor?.name) + ' ×' + n);
    return {
      containerNodes: container.childNodes.length,
      bodyGrew: document.body.childNodes.length - bodyCount,
      headGrew: document.head.childNodes.length - headCount,
      listeners: leftOn,
    };
  });
  expect(left).toEqual({ containerNodes: 0, bodyGrew: 0, headGrew: 0, listeners: [] });
});

test('a copy opened in a new window gets the document once that window says it is ready', async ({
  page,
  context,
}) => {
  await openWindow(page);
  const popupPromise = context.waitForEvent('page');
  await page.evaluate(() => {
    const g = globalThis as any;
    const editor = g.testUi.editor;
    editor.editBlankUrl = location.href.replace(/[?#].*$/, '');
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    g.testFrame = frame;
    const openLink = editor.graph.openLink;
    editor.graph.openLink = (...args: unknown[]) => (g.testPopup = openLink.apply(editor.graph, args));
    editor.editAsNew('<zqGraphModel><root/></zqGraphModel>', 'Копия');
  });
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  // The theme the pre-configuration forces travels with the copy.
  expect(new URL(popup.url()).search).toBe('?title=%D0%9A%D0%BE%D0%BF%D0%B8%D1%8F&ui=atlas&client=1');
  await popup.evaluate(() => {
    const g = globalThis as any;
    g.received = [];
    window.addEventListener('message', (evt) => g.received.push({ data: evt.data, origin: evt.origin }));
  });

  // The page counts the messages it has handled (its own listener runs after the editor's), and a
  // marker it sends after them reaches the opened window behind anything the editor sent before.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.handled = 0;
    window.addEventListener('message', () => g.handled++);
  });
  const delivered = async (handled: number) => {
    await page.waitForFunction((n) => (globalThis as any).handled >= n, handled);
    await page.evaluate(() => (globalThis as any).testPopup.postMessage('marker', '*'));
    await popup.waitForFunction(() => (globalThis as any).received.some((m: any) => m.data == 'marker'));
    return popup.evaluate(() => {
      const g = globalThis as any;
      const seen = g.received.filter((m: any) => m.data != 'marker');
      g.received = [];
      return seen;
    });
  };

  // Another window of the page says "ready" first, from its own script: nothing is sent.
  // (Run in the frame from outside: the page's content policy lets no string be evaluated in it.)
  const frameHandle = await page.evaluateHandle(() => (globalThis as any).testFrame as HTMLIFrameElement);
  const frame = await frameHandle.asElement()!.contentFrame();
  await frame!.evaluate(() => parent.postMessage('ready', '*'));
  expect(await delivered(1)).toEqual([]);

  // The opened window says it twice: the document comes once, addressed to the page's origin.
  await popup.evaluate(() => {
    window.opener.postMessage('ready', '*');
    window.opener.postMessage('ready', '*');
  });
  expect(await delivered(3)).toEqual([
    { data: '<zqGraphModel><root/></zqGraphModel>', origin: new URL(page.url()).origin },
  ]);
  await popup.close();
});
