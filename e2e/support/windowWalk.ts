/*
 * Explores a running window from inside its page: which command names its menus, panels and keys
 * ask for, and what a command changes when run. walkWindow wraps the window's lookup and menu
 * methods, builds the menus without running their items, and uses one shared place variable to
 * tell where a request came from. runCommands loads the same sample document before every setting,
 * runs the command there and compares snapshots from before and after. Both replace methods on
 * live objects, put them back in a finally block and leave the sample document loaded. The page
 * must already hold testApp or ui.
 */
import type { Page } from '@playwright/test';

/** Where in the window a command name was asked for. */
export interface WalkReport {
  /** Action names with the places that asked for them. */
  actions: Record<string, string[]>;
  /** Menu names that a menu asked for as submenus but that are not registered, with the place. */
  missingMenus: Record<string, string[]>;
  /** Every item label shown, with its place. */
  labels: Array<{ label: string; place: string }>;
  /** Names of the menus walked (submenus included). */
  menus: string[];
  /** Builders that threw, with the error. */
  errors: string[];
}

/** A small document: a vertex, a second vertex, an edge between them, a 2×2 table and a picture. */
export const WALK_DOCUMENT =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="v1" value="Один" style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
  '<zqCell id="v2" value="Два" style="ellipse;whiteSpace=wrap;html=1;" vertex="1" parent="1"><zqGeometry x="263" y="41" width="120" height="60" as="geometry"/></zqCell>' +
  '<zqCell id="e1" value="" style="html=1;" edge="1" parent="1" source="v1" target="v2"><zqGeometry relative="1" as="geometry"><Array as="points"><zqPoint x="210" y="20"/></Array></zqGeometry></zqCell>' +
  '<zqCell id="g" value="" style="group;" vertex="1" connectable="0" parent="1"><zqGeometry x="420" y="40" width="120" height="120" as="geometry"/></zqCell>' +
  '<zqCell id="g1" value="A" style="whiteSpace=wrap;html=1;" vertex="1" parent="g"><zqGeometry width="120" height="50" as="geometry"/></zqCell>' +
  '<zqCell id="g2" value="B" style="whiteSpace=wrap;html=1;" vertex="1" parent="g"><zqGeometry y="70" width="120" height="50" as="geometry"/></zqCell>' +
  '<zqCell id="t" value="" style="shape=table;startSize=0;container=1;collapsible=0;childLayout=tableLayout;html=1;" vertex="1" parent="1"><zqGeometry x="40" y="180" width="180" height="80" as="geometry"/></zqCell>' +
  '<zqCell id="r1" value="" style="shape=tableRow;horizontal=0;startSize=0;swimlaneHead=0;swimlaneBody=0;fillColor=none;collapsible=0;dropTarget=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;html=1;" vertex="1" parent="t"><zqGeometry width="180" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="c11" value="a" style="shape=partialRectangle;html=1;whiteSpace=wrap;connectable=0;overflow=hidden;fillColor=none;top=0;left=0;bottom=0;right=0;" vertex="1" parent="r1"><zqGeometry width="90" height="40" as="geometry"><zqRectangle width="90" height="40" as="alternateBounds"/></zqGeometry></zqCell>' +
  '<zqCell id="c12" value="b" style="shape=partialRectangle;html=1;whiteSpace=wrap;connectable=0;overflow=hidden;fillColor=none;top=0;left=0;bottom=0;right=0;" vertex="1" parent="r1"><zqGeometry x="90" width="90" height="40" as="geometry"><zqRectangle width="90" height="40" as="alternateBounds"/></zqGeometry></zqCell>' +
  '<zqCell id="r2" value="" style="shape=tableRow;horizontal=0;startSize=0;swimlaneHead=0;swimlaneBody=0;fillColor=none;collapsible=0;dropTarget=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;html=1;" vertex="1" parent="t"><zqGeometry y="40" width="180" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="c21" value="c" style="shape=partialRectangle;html=1;whiteSpace=wrap;connectable=0;overflow=hidden;fillColor=none;top=0;left=0;bottom=0;right=0;" vertex="1" parent="r2"><zqGeometry width="90" height="40" as="geometry"><zqRectangle width="90" height="40" as="alternateBounds"/></zqGeometry></zqCell>' +
  '<zqCell id="c22" value="d" style="shape=partialRectangle;html=1;whiteSpace=wrap;connectable=0;overflow=hidden;fillColor=none;top=0;left=0;bottom=0;right=0;" vertex="1" parent="r2"><zqGeometry x="90" width="90" height="40" as="geometry"><zqRectangle width="90" height="40" as="alternateBounds"/></zqGeometry></zqCell>' +
  '<zqCell id="img" value="" style="shape=image;image=data:image/svg+xml,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=;imageAspect=0;" vertex="1" parent="1"><zqGeometry x="300" y="180" width="60" height="60" as="geometry"/></zqCell>' +
  '<zqCell id="sw" value="Дорожка" style="swimlane;startSize=20;html=1;" vertex="1" parent="1"><zqGeometry x="420" y="200" width="140" height="100" as="geometry"/></zqCell>' +
  '<zqCell id="sw1" value="C" style="whiteSpace=wrap;html=1;" vertex="1" parent="sw"><zqGeometry x="10" y="30" width="100" height="40" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';

/**
 * Walks the window in the page: every menu of the menu bar with its submenus, the toolbar and its
 * drop-downs, the context menus of the empty canvas, a vertex and an edge, every tab of the format
 * panel for a vertex, an edge, a table cell and no selection, and the key tables. Records every
 * action name asked for and every label shown; nothing is run.
 */
export function walkWindow(page: Page): Promise<WalkReport> {
  // The function runs in the page, where this module's variables do not exist, so the document is
  // passed as an argument. The report comes back serialised and must stay plain data.
  return page.evaluate((doc) => {
    const g = globalThis as any;
    const ui = g.testApp ?? g.ui;
    const graph = ui.editor.graph;
    const report = {
      actions: {} as Record<string, string[]>,
      missingMenus: {} as Record<string, string[]>,
      labels: [] as Array<{ label: string; place: string }>,
      menus: [] as string[],
      errors: [] as string[],
    };
    // Shared by all the wrappers below. Code that builds a part of the window sets it first,
    // otherwise names would be credited to the part before.
    let place = '';
    // Adds the current place once per name, however often it is asked for there. The own-property
    // check keeps a name such as "constructor" from finding the inherited member instead of a
    // list.
    const note = (table: Record<string, string[]>, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(table, name)) table[name] = [];
      if (!table[name].includes(place)) table[name].push(place);
    };
    const actions = ui.actions;
    const get = actions.get;
    // Records the name and still returns the real action, so the menus are built as they would be
    // without the wrapper.
    actions.get = function (name: string) {
      note(report.actions, name);
      return get.call(this, name);
    };
    // The window's own state updates ask for names that no item shows.
    const updateActionStates = ui.updateActionStates;
    ui.updateActionStates = function (this: unknown, ...args: unknown[]) {
      // An update can run while a menu is being built. Putting the place back, even after an
      // error, credits the lookups that follow to that menu again.
      const at = place;
      place = 'action states';
      try {
        return updateActionStates.apply(this, args);
      } finally {
        place = at;
      }
    };
    const menus = ui.menus;
    const addSubmenu = menus.addSubmenu;
    // A missing submenu is recorded with its place, a known one is listed once, and the original
    // method runs in both cases.
    menus.addSubmenu = function (name: string, ...rest: unknown[]) {
      if (menus.get(name) == null) note(report.missingMenus, name);
      else if (!report.menus.includes(name)) report.menus.push(name);
      return addSubmenu.call(this, name, ...rest);
    };
    const Popup = g.zqPopupMenu;
    const addItem = Popup.prototype.addItem;
    // Patched on the prototype so that popups created by the window itself are recorded as well as
    // those made by build. Items without a title are passed on unrecorded.
    Popup.prototype.addItem = function (title: string, ...rest: unknown[]) {
      if (title != null && title !== '') report.labels.push({ label: String(title), place });
      return addItem.call(this, title, ...rest);
    };
    // Fills a popup of its own and destroys it again. A builder that throws leaves a line in the
    // errors, and the walk goes on with the next one.
    const build = (where: string, fill: (menu: any) => void) => {
      place = where;
      const menu = new Popup(() => {});
      menu.showDisabled = true;
      menu.smartSeparators = true;
      try {
        fill(menu);
      } catch (e) {
        report.errors.push(where + ': ' + e);
      }
      menu.destroy();
    };
    // Calls the menu's builder directly instead of opening it. For "line" under "toolbar" the
    // place becomes "toolbar › line"; if no such menu is registered, the name is noted as missing
    // under "toolbar" alone.
    const walkMenu = (name: string, where: string) => {
      const entry = menus.get(name);
      if (entry == null) {
        place = where;
        note(report.missingMenus, name);
        return;
      }
      if (!report.menus.includes(name)) report.menus.push(name);
      build(where + ' › ' + name, (menu) => entry.funct(menu, null));
    };
    try {
      // Replaces the document in the window. The ids used from here on, such as v1 and c11, exist
      // only in this one.
      ui.editor.setGraphXml(g.zqUtils.parseXml(doc).documentElement);
      const cell = (id: string) => graph.getModel().getCell(id);

      for (const name of menus.defaultMenuItems) walkMenu(name, 'menu bar');

      // The toolbar as the window builds it, then its drop-downs.
      place = 'toolbar';
      // The holder is never attached to the page, so this second toolbar stays out of sight and
      // the window's own is left alone.
      const holder = document.createElement('div');
      const toolbar = new g.Toolbar(ui, holder);
      place = 'text toolbar';
      toolbar.createTextToolbar();
      for (const name of ['fontFamily', 'fontSize', 'line', 'viewZoom', 'formatBlock'])
        walkMenu(name, 'toolbar');
      // This drop-down is filled by a method and not by a registered menu, so it bypasses
      // walkMenu.
      build('toolbar › table', (menu) => menus.addInsertTableCellItem(menu, null));
      toolbar.destroy();

      // A null id means both an empty selection and no cell for the menu. Otherwise the selected
      // cell and the cell handed to the menu are the same.
      const contexts: Array<[string, string | null]> = [
        ['empty canvas', null],
        ['vertex', 'v1'],
        ['edge', 'e1'],
        ['table cell', 'c11'],
        ['picture', 'img'],
      ];
      for (const [where, id] of contexts) {
        const target = id != null ? cell(id) : null;
        if (target != null) graph.setSelectionCell(target);
        else graph.clearSelection();
        build('context menu of ' + where, (menu) => menus.createPopupMenu(menu, target, null));
      }

      const format = ui.format;
      // A window without a format panel skips this part, and the report then has no places that
      // begin with "format panel".
      if (format != null) {
        for (const [where, ids] of [
          ['nothing', []],
          ['vertex', ['v1']],
          ['edge', ['e1']],
          ['table cells', ['c11', 'c12']],
          ['picture', ['img']],
        ] as Array<[string, string[]]>) {
          // The selection is set before the tabs are asked for, so the list is the one for this
          // selection.
          graph.setSelectionCells(ids.map(cell));
          for (const tab of format.getTabs()) {
            place = 'format panel of ' + where + ' › ' + tab;
            // Choosing the tab and refreshing rebuilds the panel, which makes the lookups that are
            // recorded. Each tab has its own try block, so one that fails does not hide the
            // others.
            format.currentTab = tab;
            try {
              format.refresh();
              // Its drop-downs: each opens with items, whose tooltips are labels too.
              for (const button of Array.from(format.container.querySelectorAll('.geStyleMenu')) as HTMLElement[]) {
                // The popup is searched for in the whole document, not in the panel. The second
                // click below closes it, so that the next button does not find this one's popup.
                button.click();
                const popup = document.querySelector('.geStyleMenuPopup');
                const items = popup != null ? Array.from(popup.children) : [];
                // Covers both a popup without items and a click that opened none.
                if (items.length == 0) report.errors.push(place + ': the drop-down ' + button.title + ' is empty');
                for (const item of items) {
                  // The tooltip wins over the text. An item whose title is present but empty gives
                  // an empty label and is not recorded, even if it has text.
                  const label = item.getAttribute('title') ?? item.textContent ?? '';
                  if (label !== '') report.labels.push({ label, place: place + ' › ' + button.title });
                }
                if (popup != null) button.click();
              }
            } catch (e) {
              report.errors.push(place + ': ' + e);
            }
          }
        }
        graph.clearSelection();
      }

      // The key tables: every bound key is asked for its action without running it.
      place = 'keys';
      const keyHandler = ui.keyHandler;
      const none = () => null;
      // Lookups now yield null, so a bound function that fetches its action by name has nothing to
      // run, while the name is still recorded.
      actions.get = function (name: string) {
        note(report.actions, name);
        return none();
      };
      // Offers only a key code and two methods that do nothing. A binding that needs more of the
      // event may throw, which is ignored below.
      const fakeKey = { keyCode: 0, preventDefault() {}, stopPropagation() {} };
      for (const table of ['normalKeys', 'shiftKeys', 'controlKeys', 'controlShiftKeys']) {
        // A window without a key handler or without this table counts as having no keys.
        const keys = keyHandler?.[table] ?? [];
        keys.forEach((fn: any) => {
          try {
            fn?.(fakeKey);
          } catch {
            // A key that does its own work rather than naming an action.
          }
        });
      }
      actions.get = function (name: string) {
        note(report.actions, name);
        return get.call(this, name);
      };
      // These tables hold action names rather than functions, so their values are recorded
      // directly, still under "keys". A table that does not exist counts as empty.
      for (const name of Object.values(g.EditorUi.altShiftActions ?? {})) note(report.actions, String(name));
      for (const name of Object.values(g.EditorUi.ctrlAltActions ?? {})) note(report.actions, String(name));
    } finally {
      // Runs after an error too. Without it the wrappers would stay on the live window and a
      // second walk would wrap them again.
      actions.get = get;
      ui.updateActionStates = updateActionStates;
      menus.addSubmenu = addSubmenu;
      Popup.prototype.addItem = addItem;
    }
    return report;
  }, WALK_DOCUMENT);
}

/** What running one command did, in the first setting where it did anything. */
export interface CommandResult {
  /**
   * As it was given. A name without a registered action comes back with a null effect and no
   * errors.
   */
  name: string;
  /** The setting it ran in and what changed, or null when it changed nothing in any setting. */
  effect: string | null;
  /** An error dialog it showed, or an error it threw, in the settings tried. */
  errors: string[];
}

/**
 * Runs each named command of the window, in turn, in the settings a user would have before using
 * it (a vertex selected, two vertices, an edge, nothing, table cells, a picture, a group, after an
 * edit or an undo, with cells copied, inside a group, a collapsed container, a merged table cell,
 * a label being edited), until one of them changes the document, the view, the selection, the
 * panels, a toggle, the clipboard, or opens a dialog, a window, a picker, a download or a menu.
 * Pickers, full screen and new windows are stubbed so that nothing leaves the page.
 */
export function runCommands(page: Page, names: string[]): Promise<CommandResult[]> {
  return page.evaluate(
    async ([list, doc]) => {
      const g = globalThis as any;
      const ui = g.testApp ?? g.ui;
      const graph = ui.editor.graph;
      const model = graph.getModel();
      // Count work that leaves no trace in the document or the window. The snapshot includes them,
      // so a single increase is enough to count as an effect.
      const counters = {
        opened: 0,
        pickers: 0,
        downloads: 0,
        clipboard: 0,
        fullscreen: 0,
        printed: 0,
        host: 0,
      };
      const restore: Array<() => void> = [];
      // Swaps one member and queues the step that puts the old value back; the queue is worked off
      // at the end of the run.
      const stub = (obj: any, key: string, fn: (...a: any[]) => any) => {
        const old = obj[key];
        obj[key] = fn;
        restore.push(() => (obj[key] = old));
      };
      // The rejection a browser gives when the user closes a picker, so a command takes its path
      // for a cancelled choice.
      const abort = () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
      // Null is also what a blocked popup returns, so callers get an answer that browsers really
      // give.
      stub(window, 'open', () => {
        counters.opened++;
        return null;
      });
      stub(window, 'showOpenFilePicker', () => (counters.pickers++, abort()));
      stub(window, 'showSaveFilePicker', () => (counters.pickers++, abort()));
      stub(window, 'showDirectoryPicker', () => (counters.pickers++, abort()));
      stub(window, 'print', () => void counters.printed++);
      stub(document.documentElement, 'requestFullscreen', () => (counters.fullscreen++, Promise.resolve()));
      stub(document, 'exitFullscreen', () => (counters.fullscreen++, Promise.resolve()));
      if (navigator.clipboard != null) {
        stub(navigator.clipboard, 'writeText', () => (counters.clipboard++, Promise.resolve()));
        stub(navigator.clipboard, 'write', () => (counters.clipboard++, Promise.resolve()));
        // Reads are answered with nothing and are not counted, because reading the clipboard
        // changes nothing.
        stub(navigator.clipboard, 'readText', () => Promise.resolve(''));
        stub(navigator.clipboard, 'read', () => Promise.resolve([]));
      }
      // In the desktop build a request to the main process (a native dialog, a new window) is
      // the command's work; it still goes through.
      const bridge = g.desktopBridge;
      if (bridge != null) {
        for (const key of ['request', 'sendMessage']) {
          const old = bridge[key];
          // Members that the bridge lacks are left out, so the stub never calls something that is
          // not a function.
          if (typeof old != 'function') continue;
          stub(bridge, key, (...args: unknown[]) => {
            counters.host++;
            return old.apply(bridge, args);
          });
        }
      }
      const anchorClick = HTMLAnchorElement.prototype.click;
      // A link with a download attribute is counted and not followed, so no file is written.
      // Clicks on other links go through to the original.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.hasAttribute('download')) counters.downloads++;
        else anchorClick.call(this);
      };
      restore.push(() => (HTMLAnchorElement.prototype.click = anchorClick));
      const formClick = HTMLFormElement.prototype.submit;
      // Counted like an opened window and never sent, since a real submission could navigate the
      // page away in the middle of the run.
      HTMLFormElement.prototype.submit = function () {
        counters.opened++;
      };
      restore.push(() => (HTMLFormElement.prototype.submit = formClick));
      const execCommand = document.execCommand;
      // Only copy and cut count as clipboard work. Every command still runs, called on the
      // document because the browser's method needs it as its receiver.
      document.execCommand = function (cmd: string, ...rest: any[]) {
        if (cmd == 'copy' || cmd == 'cut') counters.clipboard++;
        return execCommand.call(document, cmd, ...rest);
      };
      restore.push(() => (document.execCommand = execCommand));

      const fileXml = () => g.zqUtils.getXml(ui.editor.getGraphXml());
      // Hidden windows are not counted. closeAll hides windows rather than removing them, so one
      // that a command shows again raises the number.
      const visibleWindows = () =>
        Array.from(document.querySelectorAll<HTMLElement>('.zqWindow')).filter(
          (w) => w.style.display != 'none' && w.isConnected,
        ).length;
      // Gives text such as "a=true,b=false". A toggle whose state cannot be read becomes "?",
      // which is equal before and after and so does not pass for a change.
      const toggles = () => {
        const out: string[] = [];
        for (const key of Object.keys(ui.actions.actions)) {
          const a = ui.actions.actions[key];
          if (a.toggleAction && a.selectedCallback != null) {
            try {
              out.push(key + '=' + a.isSelected());
            } catch {
              out.push(key + '=?');
            }
          }
        }
        return out.join(',');
      };
      // Each field must be a primitive, because diff compares with !==. Lists and objects are
      // joined or turned into text; a fresh array would differ from itself in every pair of
      // snapshots. The field names end up in the reported effect, so renaming one changes the
      // results.
      const snapshot = () => ({
        xml: fileXml(),
        view: [graph.view.scale, graph.view.translate.x, graph.view.translate.y].join(','),
        panels: [ui.formatWidth, ui.hsplitPosition, ui.ruler != null].join(','),
        windows: visibleWindows(),
        dialogs: (ui.dialogs ?? []).length,
        selection: graph
          .getSelectionCells()
          .map((c: any) => c.id)
          .join(','),
        toggles: toggles(),
        editing: graph.isEditing(),
        menu: ui.currentMenu != null,
        clipboard:
          String(g.zqClipboard?.cells?.length ?? '') + ':' + ui.copiedSize + ':' + (ui.copiedValue != null),
        sidebar: Object.keys(ui.sidebar?.palettes ?? {})
          .map((k) => k + ':' + ((ui.sidebar.palettes[k][0] as HTMLElement | undefined)?.style.display ?? ''))
          .join(','),
        body: document.body.childElementCount,
        counters: JSON.stringify(counters),
        file: ui.getCurrentFile?.()?.getTitle?.() ?? null,
        page: ui.currentPage?.getId?.() ?? null,
        pages: ui.pages?.length ?? 0,
        status: ui.editor.getStatus?.() ?? '',
        defaults: JSON.stringify([graph.currentVertexStyle, graph.currentEdgeStyle]),
        copiedStyle: String(ui.copiedStyle ?? ''),
        picker: ui.shapePicker != null,
        scratchpad:
          ui.scratchpad == null
            ? null
            : ((ui.sidebar?.palettes?.[ui.scratchpad.getHash()]?.[1] as HTMLElement | undefined)?.innerHTML
                .length ?? 0),
        text: graph.cellEditor?.textarea?.innerHTML ?? '',
        root: graph.view.currentRoot?.id ?? null,
      });
      const closeAll = () => {
        // The limit of ten ends the loop if a dialog refuses to close.
        for (let i = 0; i < 10 && ui.dialog != null; i++) ui.hideDialog(true);
        ui.hideCurrentMenu?.();
        graph.popupMenuHandler?.hideMenu?.();
        if (graph.isEditing()) graph.stopEditing(true);
        for (const w of Array.from(document.querySelectorAll<HTMLElement>('.zqWindow')))
          w.style.display = 'none';
        ui.hideShapePicker?.();
      };
      const fileDoc = '<zqfile><diagram id="w" name="Page-1">' + doc + '</diagram></zqfile>';
      // Read before any command runs, so that load can put the starting value back after a command
      // or the dark mode setting has changed it.
      const cssDarkMode = g.Editor.enableCssDarkMode;
      // Gives every setting the same start. Dialogs, menus and editing end first, while the cells
      // they belong to still exist; then the document is replaced, and the state kept outside it
      // is reset.
      const load = () => {
        closeAll();
        g.Editor.enableCssDarkMode = cssDarkMode;
        graph.view.unit = g.zqConstants.POINTS;
        // A window without a file gets one first, where the page knows local files.
        if (ui.getCurrentFile?.() == null && g.LocalFile != null) {
          ui.fileLoaded(new g.LocalFile(ui, fileDoc, 'walk.vesk', true));
        }
        // Out of any group entered, before the model goes.
        if (graph.view.currentRoot != null) graph.home();
        // A window that handles files takes the document wrapped as a page; a bare editor takes
        // the graph alone.
        if (typeof ui.setFileData == 'function') ui.setFileData(fileDoc);
        else ui.editor.setGraphXml(g.zqUtils.parseXml(doc).documentElement);
        // Cleared after loading, so the load cannot be undone and the undo setting reverses only
        // its own edit.
        ui.editor.undoManager.clear();
        graph.setEnabled(true);
        graph.zoomTo(1);
        ui.copiedSize = null;
        ui.copiedValue = null;
      };
      // Looks the cell up at the moment of use. Cells must not be kept between settings, because
      // load replaces them.
      const cell = (id: string) => model.getCell(id);
      // Tried in this order until one shows an effect, so moving an entry can change which setting
      // is reported. Each function relies on load having just run.
      const settings: Array<[string, () => void]> = [
        ['a vertex selected', () => graph.setSelectionCell(cell('v1'))],
        ['two vertices selected', () => graph.setSelectionCells([cell('v1'), cell('v2')])],
        [
          'an edge selected',
          () => {
            // Where a context menu on the edge would have opened.
            if (graph.popupMenuHandler != null) {
              graph.popupMenuHandler.triggerX = 150;
              graph.popupMenuHandler.triggerY = 70;
            }
            graph.setSelectionCell(cell('e1'));
            // As the context menu on the edge's waypoint, its second handle, prepares it.
            const remove = ui.actions.get('removeWaypoint');
            if (remove != null) {
              graph.selectionCellsHandler?.refresh?.();
              remove.handler = graph.selectionCellsHandler?.getHandler(cell('e1'));
              remove.index = 1;
            }
          },
        ],
        [
          'the view zoomed in',
          () => {
            // load leaves the scale at 1, where a command that sets it to 1 would change nothing.
            // From 2 its effect becomes visible.
            graph.zoomTo(2);
            graph.setSelectionCell(cell('v1'));
          },
        ],
        ['a container selected', () => graph.setSelectionCell(cell('sw'))],
        [
          'the view measuring in inches',
          () => {
            // load returns to points, so a command that chooses points needs another unit to start
            // from.
            graph.view.unit = g.zqConstants.INCHES;
            graph.setSelectionCell(cell('v1'));
          },
        ],
        ['nothing selected', () => graph.clearSelection()],
        ['table cells selected', () => graph.setSelectionCells([cell('c11'), cell('c12')])],
        ['a picture selected', () => graph.setSelectionCell(cell('img'))],
        ['a group selected', () => graph.setSelectionCell(cell('g'))],
        [
          'after an edit',
          () => {
            // Leaves a single step on the emptied undo history, so there is something to undo.
            graph.setCellStyles('fillColor', '#ff0000', [cell('v1')]);
            graph.setSelectionCell(cell('v1'));
          },
        ],
        [
          'after an undo',
          () => {
            // The edit is made and taken back, which leaves a step to redo and the fill colour as
            // loaded.
            graph.setCellStyles('fillColor', '#ff0000', [cell('v1')]);
            ui.editor.undoManager.undo();
          },
        ],
        [
          'with cells copied',
          () => {
            graph.setSelectionCell(cell('v1'));
            g.zqClipboard.copy(graph);
            // Copied from one vertex, meant for another: v2 measures 120 × 60, so giving it the
            // copied 30 × 30 shows up in the document.
            ui.copiedSize = new g.zqRectangle(0, 0, 30, 30);
            ui.copiedValue = g.zqUtils.createXmlDocument().createElement('object');
            ui.copiedValue.setAttribute('label', 'x');
            graph.setSelectionCell(cell('v2'));
          },
        ],
        [
          'inside a group',
          () => {
            graph.setSelectionCell(cell('g'));
            // Makes the group the root of the view. load goes back to the top level before it
            // replaces the document.
            graph.enterGroup(cell('g'));
            graph.setSelectionCell(cell('g1'));
          },
        ],
        [
          'a collapsed container selected',
          () => {
            graph.foldCells(true, false, [cell('sw')]);
            graph.setSelectionCell(cell('sw'));
          },
        ],
        [
          'a shape with a stencil selected',
          () => {
            const stencil =
              '<shape name="walk" w="10" h="10" aspect="variable"><background><rect x="0" y="0" w="10" h="10"/></background><foreground><fillstroke/></foreground></shape>';
            // Replaces the whole style of v1, so its rounded and wrapping settings are gone in
            // this setting.
            model.setStyle(cell('v1'), 'shape=stencil(' + g.Graph.compress(stencil) + ');html=1;');
            graph.setSelectionCell(cell('v1'));
          },
        ],
        [
          'dark mode colours in use',
          () => {
            // A switch of the editor class, not of the document, so reloading the document would
            // not reset it; load does so itself.
            g.Editor.enableCssDarkMode = true;
            graph.setSelectionCell(cell('v1'));
          },
        ],
        [
          'a merged table cell selected',
          () => {
            // The row r1 has two cells, c11 and c12, so a span of 2 covers its full width.
            graph.setCellStyles('colspan', '2', [cell('c11')]);
            graph.setSelectionCell(cell('c11'));
          },
        ],
        [
          'a vertex with a link selected',
          () => {
            graph.setLinkForCell(cell('v1'), 'https://example.com/');
            graph.setSelectionCell(cell('v1'));
          },
        ],
        [
          'a document of two pages',
          () => {
            // Returns to the first page after adding the second. In a window without these methods
            // the calls are skipped together with their arguments, so the page list is not read
            // there.
            ui.insertPage?.();
            ui.selectPage?.(ui.pages[0]);
          },
        ],
        [
          'a label being edited',
          () => {
            graph.startEditingAtCell(cell('v1'));
            const range = document.createRange();
            const text = graph.cellEditor.textarea;
            // Selects the whole label, so commands that work on selected text have some. A text
            // box that is not attached to the page cannot hold the selection and is passed over.
            if (text != null && text.isConnected) {
              range.selectNodeContents(text);
              const sel = getSelection();
              sel?.removeAllRanges();
              sel?.addRange(range);
            }
          },
        ],
      ];
      // An error dialog, not a message: its text names an error. The test host's own refusal of
      // a native dialog it has no answer for is not the command's fault.
      const errorWord = g.zqResources.get('error') ?? 'Error';
      const errorShown = () => {
        const text = document.querySelector('.geErrorDialog')?.textContent ?? null;
        return text != null && text.includes(errorWord) && !text.includes('No scripted answer') ? text : null;
      };
      // Lists the names of the fields that differ. Both sides come from snapshot, so taking the
      // keys of one is enough.
      const diff = (a: any, b: any) => Object.keys(a).filter((k) => a[k] !== b[k]);
      const results = [];
      try {
        for (const name of list as string[]) {
          const result = { name, effect: null as string | null, errors: [] as string[] };
          const action = ui.actions.get(name);
          if (action == null) {
            results.push(result);
            continue;
          }
          for (const [where, prepare] of settings) {
            // Loaded anew for each setting, so whatever the command did in the previous one does
            // not reach the next.
            load();
            try {
              prepare();
            } catch (e) {
              // A setting that this window cannot prepare is skipped without an entry in the
              // errors, since the command has not run yet.
              continue;
            }
            // Whether an action is enabled may depend on the selection just made, so the states
            // are refreshed before they are asked.
            ui.updateActionStates?.();
            if (!action.isEnabled()) continue;
            // What changes by itself meanwhile (scrolling after a layout, late palettes) is not
            // the command's doing.
            const settled = snapshot();
            await new Promise((r) => setTimeout(r, 20));
            const before = snapshot();
            // Fields that moved during the 20 ms of waiting are ignored afterwards. If the view
            // shifted by itself, a later change of the view does not count, but a change of the
            // document still does.
            const noisy = diff(settled, before);
            try {
              action.funct(null, new MouseEvent('click'));
            } catch (e) {
              // An error does not end the search: it stays in the result even if a later setting
              // shows an effect.
              result.errors.push(where + ': ' + e);
              continue;
            }
            // Lets promise callbacks and tasks that are already due run before the comparison.
            await new Promise((r) => setTimeout(r, 0));
            const changes = () => diff(before, snapshot()).filter((k) => !noisy.includes(k));
            let changed = changes();
            // A command that works with a delay gets another 60 ms. Only those without a visible
            // change wait, which keeps the run short for the rest.
            if (changed.length == 0) {
              await new Promise((r) => setTimeout(r, 60));
              changed = changes();
            }
            const shownError = errorShown();
            // Checked before the changes are counted, because the error dialog itself alters the
            // snapshot and would otherwise pass for an effect.
            if (shownError != null) {
              result.errors.push(where + ': ' + shownError);
              continue;
            }
            if (changed.length > 0) {
              // Reads like "a vertex selected: xml, selection", the setting followed by the
              // changed fields.
              result.effect = where + ': ' + changed.join(', ');
              // A switch is put back, so that later commands start from the same window.
              if (action.toggleAction) {
                try {
                  action.funct(null, new MouseEvent('click'));
                } catch {
                  // Put back by the next load where it can be.
                }
              }
              break;
            }
          }
          results.push(result);
        }
      } finally {
        // Dialogs are closed while the stubs still stand, so nothing that closing sets off can
        // reach a picker or a new window. The originals return in reverse order, last replaced
        // first, and the sample document is loaded once more with them in place.
        closeAll();
        for (const r of restore.reverse()) r();
        load();
      }
      return results;
    },
    [names, WALK_DOCUMENT] as const,
  );
}
