/*
 * Drives the editor window with real mouse and keyboard input, then checks the result in the
 * page's own objects. Each test first opens a fresh window holding two boxes and an edge between
 * them. Live objects such as the window, its cells and the dialog classes hang on page globals, so
 * they are touched inside evaluate calls and plain values come back. Dialogs are opened by running
 * an action or by calling the window directly, and typing goes to whatever has the focus, so a
 * dialog must have focused its field before the keys are sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// Dialogs of the editor window as a user meets them: frames stack and close on the background or
// Escape, Enter accepts prompts, colours are typed, links are dropped, and the editing commands
// that go through dialogs and the context menu change the diagram.

const RED_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZYAwAXk4H+akrX/YAAAAASUVORK5CYII=';

/**
 * The boxes share the row y 100 to 160, with a from x 100 to 220 and b from x 400 to 520, so the
 * edge crosses the gap at y 130. The waypoint test clicks the edge at (300, 130) and depends on
 * these numbers.
 */
async function openWindow(page: Page): Promise<void> {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', value: 'A', x: 100, y: 100, w: 120, h: 60 },
    { name: 'b', value: 'B', x: 400, y: 100, w: 120, h: 60 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
}

/**
 * Clicks the middle of the cell's current box, so the selection goes through the same mouse
 * handling as a user's click. For the edge, the middle lies on the line because it runs straight
 * between the boxes.
 */
async function select(page: Page, name: string): Promise<void> {
  const box = await cellBox(page, name);
  await page.mouse.click(box.cx, box.cy);
}

/**
 * Calls the action's function without an event and without a menu or shortcut. It returns when
 * that function does, so a dialog the action opened is still there for the keys that follow.
 */
async function run(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => (globalThis as any).testUi.actions.get(name).funct(), action);
}

/**
 * A window without a dialog list counts as zero open dialogs.
 */
async function dialogCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as any).testUi.dialogs?.length ?? 0);
}

/** A context menu with the given commands, as the window's menus will offer them. */
async function installContextMenu(page: Page, names: string[]): Promise<void> {
  // The names go in as an argument because the function runs in the page and cannot see the
  // variables of the test.
  await page.evaluate((list) => {
    const g = globalThis as any;
    const ui = g.testUi;
    const graph = ui.editor.graph;
    graph.popupMenuHandler.factoryMethod = (menu: any, cell: any, evt: any) => {
      for (const name of list) {
        // The action is looked up when the menu is built, not when the factory is installed.
        const action = ui.actions.get(name);
        if (name == 'removeWaypoint') {
          // The waypoint under the mouse, leaving out the ends, as the window's menu finds it.
          const edge = cell ?? graph.getSelectionCell();
          const handler = edge != null ? graph.selectionCellsHandler.getHandler(edge) : null;
          const x = graph.popupMenuHandler.triggerX;
          const y = graph.popupMenuHandler.triggerY;
          const bends = handler?.bends ?? [];
          let index = null;
          // The first and last bends are the ends of the edge. With one waypoint there are three
          // bends, and the loop tests index 1 alone. If two bends overlap under the mouse, the
          // later one wins.
          for (let i = 1; i < bends.length - 1; i++) {
            const b = bends[i].bounds;
            // The hit area is the bend's box grown by 2 on each side, so a click that just misses
            // the handle still counts.
            if (
              b != null &&
              x >= b.x - 2 &&
              x <= b.x + b.width + 2 &&
              y >= b.y - 2 &&
              y <= b.y + b.height + 2
            )
              index = i;
          }
          // Without a waypoint under the mouse the command is left out of the menu altogether.
          if (index == null) continue;
          // The action object is shared by all menus, so handler and index are set afresh before
          // the item can be clicked. The index counts the source end as 0, which makes the first
          // waypoint 1.
          action.handler = handler;
          action.index = index;
        }
        // The event given to the menu factory goes first and the click on the item second, so a
        // command can tell where the menu was opened from where its item lies.
        const item = menu.addItem(name, null, (e: Event) => action.funct(evt, e));
        // The attribute lets a test find the item by its command, whatever label or language the
        // menu shows.
        item.setAttribute('data-action', name);
      }
    };
  }, names);
}

test('dialogs stack, close on the background and on Escape unless they veto, and give the canvas the focus', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const make = (text: string) => {
      const div = document.createElement('div');
      div.textContent = text;
      div.className = 'testDialog';
      return div;
    };
    // The close callback reads this flag at each attempt, so the test can lift the veto later
    // without opening the dialog again.
    g.veto = true;
    g.testUi.showDialog(make('first'), 300, 200, true, true, () => !g.veto);
    g.testUi.showDialog(make('second'), 200, 100, true, true);
  });
  const levels = await page.evaluate(() => (globalThis as any).testUi.dialogs.map((d: any) => d.zIndex));
  // A step of two leaves one free level between the frames, where a background can cover the first
  // frame and still lie under the second.
  expect(levels[1] - levels[0]).toBe(2);
  // The second frame's background lies over the first frame: a click there closes the second.
  const first = await page.locator('.geDialog').first().boundingBox();
  // The second frame is 100 smaller in both directions, so a point 5 inside the first frame's
  // corner is clear of it and meets the background.
  await page.mouse.click(first!.x + 5, first!.y + 5);
  expect(await dialogCount(page)).toBe(1);
  // The first dialog's callback now returns false. Escape here and the click on the background
  // below must both leave the count at 1.
  await page.keyboard.press('Escape');
  expect(await dialogCount(page)).toBe(1);
  await page.mouse.click(5, 690);
  expect(await dialogCount(page)).toBe(1);
  await page.evaluate(() => ((globalThis as any).veto = false));
  await page.keyboard.press('Escape');
  expect(await dialogCount(page)).toBe(0);
  // A background left behind after its dialog would go on catching clicks meant for the canvas.
  await expect(page.locator('.geBackground')).toHaveCount(0);
  // The focus is polled because it may reach the canvas a little after the dialog list is empty.
  await expect
    .poll(() =>
      page.evaluate(() => document.activeElement === (globalThis as any).testUi.editor.graph.container),
    )
    .toBe(true);
});

test('Enter accepts the file name and link dialogs; a dropped link in the file name dialog is taken at once', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    g.got = [];
    const dlg = new g.FilenameDialog(ui, 'plan.vesk', 'Save', (v: string) => g.got.push(v));
    ui.showDialog(dlg.container, 300, 80, true, true);
    // Called after showDialog, when the container is already in the page, since an element outside
    // the document cannot take the focus. The test types without clicking into the field first.
    dlg.init();
  });
  // End drops any preselected part of the name and puts the caret behind it, so the x makes
  // plan.veskx instead of replacing text.
  await page.keyboard.press('End');
  await page.keyboard.type('x');
  await page.keyboard.press('Enter');
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.showLinkDialog('', 'OK', (v: string) => g.got.push(v));
  });
  await page.keyboard.type('https://example.org/a');
  await page.keyboard.press('Enter');
  // Both dialogs push into the same list, so this also shows that each accepted once and in order.
  // The dropped link below therefore lands at index 2.
  expect(await page.evaluate(() => (globalThis as any).got)).toEqual(['plan.veskx', 'https://example.org/a']);

  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    const dlg = new g.FilenameDialog(ui, '', 'Open', (v: string) => g.got.push(v));
    ui.showDialog(dlg.container, 300, 80, true, true);
    dlg.init();
  });
  // A DataTransfer cannot be copied out of the page. The handle keeps the object there, and both
  // drag events use the same one.
  const dt = await page.evaluateHandle(() => {
    const d = new DataTransfer();
    d.setData('text/uri-list', 'https://example.org/my%20plan.vesk');
    return d;
  });
  const field = page.locator('.geFilenameDialog input');
  await field.dispatchEvent('dragover', { dataTransfer: dt });
  expect(await field.evaluate((i) => (i as HTMLElement).style.backgroundColor)).toBe('rgb(235, 242, 249)');
  await field.dispatchEvent('drop', { dataTransfer: dt });
  // No key was pressed after the drop. The link arrives with its percent escape decoded, my%20plan
  // becoming my plan, and the dialog has closed itself.
  expect(await page.evaluate(() => (globalThis as any).got[2])).toBe('https://example.org/my plan.vesk');
  expect(await dialogCount(page)).toBe(0);
});

test('a typed colour is applied to the selection and remembered', async ({ page }) => {
  await openWindow(page);
  await select(page, 'a');
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    // The callback runs when the colour is accepted and styles whatever is selected then, so box a
    // has to stay selected while the dialog is open.
    ui.pickColor('#ff0000', (c: string) => {
      const graph = ui.editor.graph;
      graph.setCellStyles('fillColor', c, graph.getSelectionCells());
    });
  });
  // The text with a space is not a colour, so Enter has to bring up an error and keep the colour
  // dialog open beneath it.
  await page.keyboard.type('a b');
  await page.keyboard.press('Enter');
  // The expected message is read from the page's own resources, which keeps the check independent
  // of the window's language.
  const invalid = await page.evaluate(() => (globalThis as any).zqResources.get('invalidInput'));
  await expect(page.locator('.geErrorMessage')).toHaveText(invalid);
  await page.locator('.geErrorDialog .gePrimaryBtn').click();
  // Replaces the whole rejected text, where typing could have added to it.
  await page.locator('.geColorInput').fill('00cc66');
  await page.locator('.geColorDialog .gePrimaryBtn').click();
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    return [
      g.testUi.editor.graph.getCurrentCellStyle(g.testCells.a).fillColor,
      g.ColorDialog.recentColors[0],
    ];
  });
  // The same input has two forms: the callback, and so the cell style, gets the colour with a
  // leading hash, while the list of recent colours keeps it without one, newest first.
  expect(result).toEqual(['#00cc66', '00cc66']);
});

test('a tooltip and a link are edited through their dialogs, and insertLink adds a link shape', async ({
  page,
}) => {
  await openWindow(page);
  await select(page, 'a');
  await run(page, 'editTooltip');
  await page.keyboard.type('A tip');
  // This dialog is accepted with Control+Enter, while the link dialogs below take a plain Enter.
  await page.keyboard.press('Control+Enter');
  await run(page, 'editLink');
  // A script link has to be refused. The error names the rejected text, and the link dialog stays
  // open with it once the error is closed.
  await page.keyboard.type('javascript:alert(1)');
  await page.keyboard.press('Enter');
  await expect(page.locator('.geErrorMessage')).toContainText('javascript:alert(1)');
  await page.locator('.geErrorDialog .gePrimaryBtn').click();
  // Empties the field of the refused link. The next keys are typed without a click, so the focus
  // has to be in the field after clearing.
  await page.locator('.geLinkClear').click();
  await page.keyboard.type('https://example.org/docs');
  await page.keyboard.press('Enter');
  const cell = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    return [graph.getTooltipForCell(g.testCells.a), graph.getLinkForCell(g.testCells.a)];
  });
  expect(cell).toEqual(['A tip', 'https://example.org/docs']);

  // A click on an empty spot clears the selection. With box a still selected, the test could not
  // tell a new shape from a changed one.
  await page.mouse.click(700, 500);
  await run(page, 'insertLink');
  await page.keyboard.type('https://example.org/more');
  await page.keyboard.press('Enter');
  const inserted = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    // The new shape has no name in testCells; it is found because inserting selects it.
    const c = graph.getSelectionCell();
    return [graph.getLinkForCell(c), graph.getCurrentCellStyle(c).fontColor];
  });
  expect(inserted).toEqual(['https://example.org/more', '#0000EE']);
});

test('pasteHere puts the cells at the context menu point; waypoints are added and removed from the context menu', async ({
  page,
}) => {
  await openWindow(page);
  await installContextMenu(page, ['pasteHere', 'addWaypoint', 'removeWaypoint']);
  await page.evaluate(() => {
    const g = globalThis as any;
    // The native clipboard is switched off before the copy, so the paste is served from
    // zqClipboard inside the page and needs no clipboard permission from the browser.
    g.Editor.enableNativeCipboard = false;
    g.zqClipboard.copy(g.testUi.editor.graph, [g.testCells.a]);
  });
  // Gives the page position of graph point (0, 0) at scale 1, so adding 300 and 400 to it clicks
  // graph point (300, 400).
  const origin = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const r = graph.container.getBoundingClientRect();
    const t = graph.view.translate;
    return { x: r.left + t.x - graph.container.scrollLeft, y: r.top + t.y - graph.container.scrollTop };
  });
  await page.mouse.click(origin.x + 300, origin.y + 400, { button: 'right' });
  await page.locator('[data-action="pasteHere"]').click();
  const pasted = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const geo = graph.getSelectionCell().geometry;
    return [graph.getSelectionCell().value, geo.x, geo.y];
  });
  // The pasted copy has its top left corner on the clicked point, not at an offset from the
  // original at (100, 100).
  expect(pasted).toEqual(['A', 300, 400]);

  await select(page, 'e');
  // Turns graph point (300, 130), which lies on the edge in the gap between the boxes, into a page
  // position. The translate is added before scaling and the scroll offset is taken off last.
  const mid = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const r = graph.container.getBoundingClientRect();
    const t = graph.view.translate;
    const s = graph.view.scale;
    return {
      x: r.left + (t.x + 300) * s - graph.container.scrollLeft,
      y: r.top + (t.y + 130) * s - graph.container.scrollTop,
    };
  });
  await page.mouse.click(mid.x, mid.y, { button: 'right' });
  await page.locator('[data-action="addWaypoint"]').click();
  // An edge without waypoints may have no points list, which reads as empty. Rounding removes
  // fractions that the page layout adds to the click position.
  const points = () =>
    page.evaluate(() =>
      ((globalThis as any).testCells.e.geometry.points ?? []).map((p: any) => [
        Math.round(p.x),
        Math.round(p.y),
      ]),
    );
  expect(await points()).toEqual([[300, 130]]);
  // The same point now lies on the new waypoint's handle, so the menu factory finds bend 1 and
  // offers the removal.
  await page.mouse.click(mid.x, mid.y, { button: 'right' });
  await page.locator('[data-action="removeWaypoint"]').click();
  expect(await points()).toEqual([]);
  // One undo has to bring the waypoint back, so the removal must be a single step in the history.
  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
  expect(await points()).toEqual([[300, 130]]);
});

test('image inserts a picture shape and replaces the picture of a selected shape', async ({ page }) => {
  await openWindow(page);
  // Clears the selection, so the action has to insert a new shape.
  await page.mouse.click(700, 500);
  await run(page, 'image');
  await page.keyboard.type(RED_PIXEL);
  await page.keyboard.press('Enter');
  // Polled because a picture loads asynchronously before its size is known. Until a cell is
  // selected the function gives null; then the shape must have the picture's own size, 2 by 1.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).testUi.editor.graph;
        const c = graph.getSelectionCell();
        return c != null ? [graph.getCurrentCellStyle(c).shape, c.geometry.width, c.geometry.height] : null;
      }),
    )
    .toEqual(['image', 2, 1]);
  // With a box selected, the same action sets that box's image style and keeps the cell.
  await select(page, 'b');
  await run(page, 'image');
  await page.keyboard.type(RED_PIXEL);
  await page.keyboard.press('Enter');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const g = globalThis as any;
        return g.testUi.editor.graph.getCurrentCellStyle(g.testCells.b).image;
      }),
    )
    .toBe(RED_PIXEL);
});

test('the edit diagram dialog replaces the diagram and adds the cells of another', async ({ page }) => {
  await openWindow(page);
  const xml =
    '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="n" value="New" vertex="1" parent="1"><zqGeometry x="20" y="20" width="80" height="40" as="geometry"/></zqCell>' +
    '</root></zqGraphModel>';
  // Each opening builds a new dialog, whose text area then starts from the diagram as it is at
  // that moment.
  const open = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const dlg = new g.EditDiagramDialog(g.testUi);
      g.testUi.showDialog(dlg.container, 620, 420, true, true);
      dlg.init();
    });
  // Lists the labels in model order. The edge has no value and shows up as an empty string.
  const labels = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).testUi.editor.graph;
      return graph
        .getModel()
        .getChildren(graph.getDefaultParent())
        .map((c: any) => c.value ?? '');
    });
  await open();
  expect(await page.locator('.geEditDiagramDialog textarea').inputValue()).toContain('value="A"');
  await page.locator('.geEditDiagramDialog textarea').fill(xml);
  await page.locator('.geEditDiagramMode').selectOption('import');
  await page.locator('.geEditDiagramDialog .gePrimaryBtn').click();
  // Importing appends the new cell behind the two boxes and the edge; replacing, further down,
  // leaves the new cell alone.
  expect(await labels()).toEqual(['A', 'B', '', 'New']);
  await open();
  await page.locator('.geEditDiagramDialog textarea').fill(xml);
  await page.locator('.geEditDiagramMode').selectOption('replace');
  await page.locator('.geEditDiagramDialog .gePrimaryBtn').click();
  expect(await labels()).toEqual(['New']);
  expect(await dialogCount(page)).toBe(0);
});

test('screenshots of the error, colour and file name dialogs', async ({ page }, info) => {
  await openWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    ui.showError(
      'Could not save',
      'The file "plan.vesk" could not be written.\nTry another folder.',
      'OK',
      null,
      () => {},
    );
  });
  await page.screenshot({ path: info.outputPath('error-dialog.png') });
  await page.locator('.geErrorDialog .gePrimaryBtn').click();
  await page.evaluate(() => (globalThis as any).testUi.pickColor('#dae8fc', () => {}));
  await page.screenshot({ path: info.outputPath('colour-dialog.png') });
  // A Playwright click needs exactly one match, so this also requires the colour dialog to have a
  // single button besides the primary one.
  await page.locator('.geColorDialog button:not(.gePrimaryBtn)').click();
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.diagramFileTypes = [
      { description: 'diagram', extension: 'vesk' },
      { description: 'png', extension: 'png' },
    ];
    const dlg = new g.FilenameDialog(
      g.testUi,
      'plan.vesk',
      'Save',
      () => {},
      null,
      null,
      null,
      null,
      true,
      null,
      [{ ext: 'png', title: 'png' }],
    );
    g.testUi.showDialog(dlg.container, 340, 110, true, true);
    dlg.init();
  });
  await page.screenshot({ path: info.outputPath('filename-dialog.png') });
  // The pictures are stored for a person to look at and are not compared. The count shows that the
  // error and colour dialogs were closed and just the file name dialog is left.
  expect(await dialogCount(page)).toBe(1);
});

test('an error dialog is 340 wide unless a width is given or a word cannot wrap', async ({ page }) => {
  await openWindow(page);
  /** Shows an error and gives its frame's content width, then closes it. */
  const frameWidth = (title: string | null, message: string, w?: number) =>
    page.evaluate(
      ([title, message, w]) => {
        const ui = (globalThis as any).testUi;
        // The tenth argument is the width; null leaves the choice to showError.
        ui.showError(title, message, 'OK', null, null, null, null, null, null, w ?? null);
        const width = parseFloat(ui.dialog.container.style.width);
        // Closed before returning, so that the next call measures its own frame.
        ui.hideDialog();
        return width;
      },
      [title, message, w] as const,
    );
  // The calls are awaited one after another, since each reads the width of the window's current
  // dialog. The long title has to wrap within 340, and an explicit 420 is taken as it is.
  expect(
    [
      await frameWidth('Error', 'Short words.'),
      await frameWidth(null, 'Short words.'),
      await frameWidth('A title far too long to stand on one line of the dialog at this width', 'x'),
      await frameWidth('Error', 'Short words.', 420),
    ],
  ).toEqual([340, 340, 340, 420]);
  // Buttons stand on one line: three long ones widen the frame to hold them.
  const wide = await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    const long = 'A button with a long text';
    ui.showError('Error', 'x', long, null, () => {}, long, null, long, null);
    const width = parseFloat(ui.dialog.container.style.width);
    ui.hideDialog();
    return width;
  });
  expect(wide).toBeGreaterThan(340);
});

test('the about dialog shows the logo, the engine version and a link that opens apart', async ({ page }) => {
  await openWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.showDialog(new g.AboutDialog(g.testUi).container, 320, 280, true, true);
  });
  const logo = page.locator('.geAboutDialog img');
  // Gives false until the picture has finished loading and 0 if it is broken, so reaching 176
  // proves that the logo was really loaded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(176);
  await expect(page.locator('.geAboutDialog')).toContainText('Powered by zqGraph');
  // These values keep the opened page from reaching this window through its opener and from
  // receiving a referrer.
  expect(await page.locator('.geAboutDialog a').getAttribute('rel')).toBe('noopener noreferrer');
  await page.locator('.geAboutDialog button').click();
  expect(await dialogCount(page)).toBe(0);
});
