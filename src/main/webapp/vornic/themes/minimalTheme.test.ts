// @vitest-environment jsdom
import { vi, describe, expect, it } from 'vitest';

// Hoisted code runs before the imports below are evaluated. The theme is chosen while those
// modules load, so a parameter set in an ordinary statement would come too late. The object has no
// prototype, so names such as "toString" are not found in it.
vi.hoisted(() => {
  (globalThis as { urlParams?: Record<string, string> }).urlParams = Object.assign(Object.create(null), { ui: 'min' });
});

import { makeTestApp } from '../app/testApp.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Menus } from '../../grapheditor/Menus';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqResources } from '../../zqgraph/util/zqResources';

/** A file as the window's title code reads it. */
function fileDouble(title: string, mode: string | null) {
  // Title and mode are what the tests vary. The other answers are fixed to an editable, unmodified
  // and unrestricted file.
  return {
    getTitle: () => title,
    getMode: () => mode,
    isEditable: () => true,
    getHash: () => '',
    isModified: () => false,
    isRestricted: () => false,
  } as any;
}

describe('the minimal theme', () => {
  it('is installed once at load with its class-wide values and stylesheet', () => {
    expect(EditorUi.minimalThemeInstalled).toBe(true);
    expect(Editor.currentTheme).toBe('min');
    expect(zqConstants.VERTEX_SELECTION_COLOR).toBe('#C0C0C0');
    expect(zqConstants.OUTLINE_COLOR).toBe('#29b6f2');
    expect(EditorUi.prototype.toolbarHeight).toBe(46);
    expect(Editor.styleElt?.parentNode).toBe(document.head);
    // Installing replaces methods on the prototype. A second call must change nothing, or refresh
    // would be wrapped once more, so the function has to stay the same one.
    const refresh = EditorUi.prototype.refresh;
    EditorUi.initMinimalTheme();
    expect(EditorUi.prototype.refresh).toBe(refresh);
    const ui = makeTestApp();
    expect(ui.menus.autoPopup).toBe(false);
    expect(ui.editor.isChromelessView()).toBe(false);
    expect(ui.actions.get('mermaid')!.label).toMatch(/\.\.\.$/);
    const rows: string[] = [];
    // A minimal menu that records labels in order, with "-" for a separator, so the nine rows
    // counted below include the separators.
    const menu = { addItem: (label: string) => rows.push(label), addSeparator: () => rows.push('-') };
    ui.menus.get('insertLayout').execute(menu, null);
    expect(rows).toHaveLength(9);
    expect(rows[2]).toBe('-');
    expect(rows[0]).toMatch(/\.\.\.$/);
  });

  // A known storage mode adds its service name in brackets, an unknown one leaves the bare title,
  // and an empty title gives no attribute at all, which getAttribute reports as null.
  it.each([
    ['google', 'Plan', 'Plan (Google Drive)'],
    ['nowhere', 'Plan', 'Plan'],
    ['google', '', null],
  ])('a %s file titled "%s" gives the menubar the tooltip %s', (mode, title, tooltip) => {
    const ui = makeTestApp();
    // Defines the service name here, so the expected tooltip does not depend on which language
    // resources are loaded.
    zqResources.parse('googleDrive=Google Drive');
    const file = fileDouble(title, mode);
    (ui as any).getCurrentFile = () => file;
    ui.descriptorChanged();
    expect(ui.minimalMenubar!.container.getAttribute('title')).toBe(tooltip);
    // Closing the file has to remove the attribute, not leave it empty or with the old title.
    (ui as any).getCurrentFile = () => null;
    ui.descriptorChanged();
    expect(ui.minimalMenubar!.container.hasAttribute('title')).toBe(false);
  });

  it('writes a title from a document as text', () => {
    const ui = makeTestApp();
    // The title looks like markup. It must arrive in the tooltip character for character and
    // create no image element in the window.
    (ui as any).getCurrentFile = () => fileDouble('<img src=x onerror=alert(1)>', null);
    ui.descriptorChanged();
    expect(ui.minimalMenubar!.container.getAttribute('title')).toBe('<img src=x onerror=alert(1)>');
    expect(ui.container.querySelector('img[onerror]')).toBeNull();
  });

  it.each([
    [899, true],
    [900, false],
  ])('at a page width of %i a menu shortcut is a tooltip: %s', (width, asTooltip) => {
    const ui = makeTestApp();
    // The test page has no real width, so the property is redefined. It is configurable so that
    // the second case can define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    // Makes the menus take up the new width. The limit is 900: below it the shortcut moves into
    // the tooltip of the label cell and its own cell stays empty.
    ui.refreshMenu!();
    const row = document.createElement('tr');
    for (let i = 0; i < 3; i++) row.appendChild(document.createElement('td'));
    // Called on the prototype with a hand-made row of three cells, where cell 1 is the label and
    // cell 2 the shortcut.
    Menus.prototype.addShortcut.call(ui.menus, row, { shortcut: 'Ctrl+Z', label: 'Undo' } as any);
    expect(row.children[1].getAttribute('title')).toBe(asTooltip ? 'Ctrl+Z' : null);
    expect(row.children[2].textContent).toBe(asTooltip ? '' : 'Ctrl+Z');
  });

  it('docks the panels beside the diagram when not windowed, each call toggling', () => {
    const ui = makeTestApp();
    // This switch is static and holds for all windows, so the finally block turns it on again for
    // later tests.
    EditorUi.windowed = false;
    try {
      ui.toggleFormatPanel(true);
      expect(ui.formatElt!.parentNode).not.toBeNull();
      expect(ui.diagramContainer.style.right).toBe('240px');
      // The same argument as before now removes the panel, so true does not mean "show". The
      // diagram gets its 240px on the right back.
      ui.toggleFormatPanel(true);
      expect(ui.formatElt!.parentNode).toBeNull();
      expect(ui.diagramContainer.style.right).toBe('0px');
      // The shapes panel docks on the other side and moves the diagram's left edge by 210px, with
      // the sidebar container placed inside the panel.
      ui.actions.get('toggleShapes')!.funct();
      expect(ui.diagramContainer.style.left).toBe('210px');
      expect(ui.sidebarElt!.contains(ui.sidebarContainer)).toBe(true);
    } finally {
      EditorUi.windowed = true;
    }
  });
});
