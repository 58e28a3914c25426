// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import './index';
import { Editor } from './Editor';
import { EditorUi } from './EditorUi';
import { Action } from './Action';
import { Actions } from './Actions';
import { APPLICATION_DIALOG_ACTIONS } from './actions/applicationDialogActions';
import { zqResources } from '../zqgraph/util/zqResources';

/**
 * Names stand here without the trailing dots, because addAction cuts "..." off a key before it
 * stores the action.
 */
const REQUIRED = [
  // Commands of the editing and line-style tables.
  'import',
  'cut',
  'paste',
  'pasteHere',
  'pasteSize',
  'pasteData',
  'delete',
  'lockUnlock',
  'group',
  'ungroup',
  'removeFromGroup',
  'editTooltip',
  'editLink',
  'insertLink',
  'insertOrEditLink',
  'autosize',
  'formattedText',
  'wordWrap',
  'rotation',
  'removeFormat',
  'bold',
  'italic',
  'underline',
  'solid',
  'dashed',
  'dotted',
  'sharp',
  'rounded',
  'toggleRounded',
  'curved',
  'collapsible',
  'addWaypoint',
  'removeWaypoint',
  'clearWaypoints',
  'image',
  'crop',
  'editConnectionPoints',
  // Names the editor layer asks for.
  'backgroundColor',
  'borderColor',
  'bringForward',
  'collapse',
  'connectionArrows',
  'connectionPoints',
  'copy',
  'copyAsImage',
  'copyData',
  'copySize',
  'duplicate',
  'edit',
  'editData',
  'editGeometry',
  'editImage',
  'editShape',
  'editStyle',
  'enterGroup',
  'exitGroup',
  'expand',
  'fillColor',
  'fontColor',
  'gradientColor',
  'grid',
  'guides',
  'home',
  'mergeCells',
  'openLink',
  'pageView',
  'redo',
  'selectAll',
  'selectEdges',
  'selectNone',
  'selectVertices',
  'sendBackward',
  'setAsDefaultStyle',
  'shadow',
  'shapes',
  'snapToGrid',
  'strokeColor',
  'subscript',
  'superscript',
  'swap',
  'toBack',
  'toFront',
  'turn',
  'undo',
  'unmergeCells',
];

/**
 * Each call builds a separate window with its own registry. A test that keeps only the registry
 * reaches the window again through `actions.editorUi` to destroy it.
 */
function makeUi(): EditorUi {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new EditorUi(new Editor(), container);
}

describe('Actions registry', () => {
  it('holds every required name, and the dialog commands of the application disabled', () => {
    const ui = makeUi();
    // The instanceof check also catches the null that `get` returns for an unknown name.
    // Collecting the names first makes a failure list all the missing ones, not just the first.
    const missing = REQUIRED.filter((name) => !(ui.actions.get(name) instanceof Action));
    expect(missing).toEqual([]);
    // Keys in this list may end in dots, so they are cut the way addAction cuts them; a lookup
    // with the dots would return null.
    for (const key of APPLICATION_DIALOG_ACTIONS)
      expect(ui.actions.get(key.replace(/\.\.\.$/, ''))!.isEnabled()).toBe(false);
    // Undo follows the history, which a new window starts without.
    expect(ui.actions.get('undo')!.isEnabled()).toBe(false);
    ui.destroy();
  });

  it('cuts the dots off a dialog key and keeps them in the label', () => {
    // The texts must be parsed before the actions are added, since addAction reads the label once,
    // at registration.
    zqResources.parse('crop=Crop\ndelete=Delete');
    const actions = makeUi().actions;
    const fn = () => {};
    // The key "crop..." becomes "crop", its text "Crop" is looked up under that name, and the dots
    // are put back to give the label "Crop...".
    const crop = actions.addAction('crop...', fn, false, 'icon', 'Ctrl+X');
    expect([crop.label, crop.funct, crop.enabled, crop.iconCls, crop.shortcut, crop.visible]).toEqual([
      'Crop...',
      fn,
      false,
      'icon',
      'Ctrl+X',
      true,
    ]);
    // `get` does not cut dots itself, so only the bare name finds the action.
    expect([actions.get('crop'), actions.get('crop...')]).toEqual([crop, null]);
    expect(actions.addAction('delete', fn).label).toBe('Delete');
    // Without a text the key stands in, with its dots.
    expect(actions.addAction('noTextHere...', fn).label).toBe('noTextHere...');
    expect(actions.addAction('noTextEither', fn).label).toBe('noTextEither');
    // Resources are shared by all windows, so the two texts are taken out again before other tests
    // run.
    delete zqResources.resources['crop'];
    delete zqResources.resources['delete'];
    actions.editorUi.destroy();
  });

  it('replaces an action under a taken name, and finds nothing for inherited names', () => {
    const actions = makeUi().actions;
    const first = actions.addAction('swap', () => 1);
    const second = new Action('Swap', () => 2);
    expect(actions.put('swap', second)).toBe(second);
    expect(actions.get('swap')).toBe(second);
    expect(actions.get('swap')).not.toBe(first);
    // These names exist on ordinary objects through inheritance. The registry looks at its own
    // entries only and turns a miss into null.
    expect(['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map((n) => actions.get(n))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // On a plain object literal this assignment would change the prototype instead of storing an
    // entry; the registry has to treat the name like any other key.
    actions.put('__proto__', second);
    expect(actions.get('__proto__')).toBe(second);
    actions.editorUi.destroy();
  });

  it('fires stateChanged only on a real change', () => {
    const action = new Action('x', () => {});
    let events = 0;
    action.addListener('stateChanged', () => events++);
    // The action starts enabled, so this call changes nothing. The next one fires, the repeated
    // false does not, and the last true fires again: two events from four calls.
    action.setEnabled(true);
    action.setEnabled(false);
    action.setEnabled(false);
    action.setEnabled(true);
    expect(events).toBe(2);
    expect(new Action('y', () => {}, false).isEnabled()).toBe(false);
  });

  it('lets a subclass wrap the function and asks the callback of a toggle', () => {
    class Logged extends Action {
      /**
       * The base constructor calls this override, so it runs before any field initialiser of the
       * subclass and must not rely on such fields.
       */
      override createFunction(funct: (a?: any) => any) {
        return (a?: any) => 'logged ' + funct(a);
      }
    }
    const action = new Logged('z', (a) => a);
    expect(action.funct('x')).toBe('logged x');
    let on = false;
    action.setToggleAction(true);
    action.setSelectedCallback(() => on);
    // Changed after the callback was installed, to show that isSelected asks it at each call and
    // keeps no copy of the state.
    on = true;
    expect([action.toggleAction, action.isSelected()]).toEqual([true, true]);
  });

  it('runs the registration tables on init for every new registry', () => {
    const ui = makeUi();
    // The table is a `function`, not an arrow, because `init` passes the registry as `this`. The
    // window above was built before the push, so a second registry is needed to see the command.
    Actions.registrations.push(function (this: Actions) {
      this.addAction('pluginCommand', () => 'ran');
    });
    try {
      expect(new Actions(ui).get('pluginCommand')!.funct()).toBe('ran');
    } finally {
      // The list is static and shared by every registry; without this removal, even after a failed
      // expectation, later windows would get the command too.
      Actions.registrations.pop();
      ui.destroy();
    }
  });
});

describe('commands of the graph and the editor', () => {
  it('undo and redo go through the history; order, duplicate and grouping work on the selection', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    // Calls the function directly, so the enabled state of the action is not consulted.
    const run = (name: string, ...args: any[]) => ui.actions.get(name)!.funct(...args);
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 30);
    const b = graph.insertVertex(parent, null, 'b', 100, 0, 40, 30);
    graph.setSelectionCell(a);
    // Children are ordered back to front: a starts at index 0 and b at 1, and moving a to the
    // front puts it at index 1.
    run('toFront');
    expect(graph.getModel().getChildAt(parent, 1)).toBe(a);
    run('undo');
    expect(graph.getModel().getChildAt(parent, 1)).toBe(b);
    run('redo');
    expect(graph.getModel().getChildAt(parent, 1)).toBe(a);

    // Selects a again so that the duplicate does not depend on what undo and redo left selected.
    graph.setSelectionCell(a);
    run('duplicate');
    expect(graph.getModel().getChildCount(parent)).toBe(3);
    expect(graph.getSelectionCell()).not.toBe(a);

    run('selectVertices');
    expect(graph.getSelectionCount()).toBe(3);
    run('selectNone');
    expect(graph.getSelectionCount()).toBe(0);

    graph.setSelectionCell(a);
    run('copySize');
    expect([ui.copiedSize?.width, ui.copiedSize?.height]).toEqual([40, 30]);
    run('shadow');
    expect(graph.getCurrentCellStyle(a).shadow).toBe(1);
    ui.destroy();
  });

  it('toggles the view switches and reports their state', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    const events: string[] = [];
    ui.addListener('gridEnabledChanged', () => events.push('grid'));
    // Each command is paired with a reader of the real graph state, so the action's own report is
    // checked against something independent.
    for (const [name, read] of [
      ['grid', () => graph.isGridEnabled()],
      ['guides', () => (graph.graphHandler as any).guidesEnabled],
      ['connectionArrows', () => graph.connectionArrowsEnabled],
      ['connectionPoints', () => graph.connectionHandler!.isEnabled!()],
    ] as const) {
      const action = ui.actions.get(name)!;
      // The expectations are relative to this value, so the test holds whatever the default of a
      // switch is.
      const before = read();
      expect([action.toggleAction, action.isSelected()]).toEqual([true, before]);
      action.funct();
      expect([read(), action.isSelected()]).toEqual([!before, !before]);
    }
    // One entry means that the grid command fired the event once and the other three switches did
    // not fire it.
    expect(events).toEqual(['grid']);
    ui.destroy();
  });

  it('enters and leaves a group', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    const group = graph.insertVertex(graph.getDefaultParent(), null, 'g', 0, 0, 100, 100);
    graph.insertVertex(group, null, 'child', 10, 10, 20, 20);
    graph.setSelectionCell(group);
    ui.actions.get('enterGroup')!.funct();
    expect([graph.getCurrentRoot(), graph.getSelectionCount()]).toEqual([group, 0]);
    ui.actions.get('exitGroup')!.funct();
    // Leaving brings the root back to null, the top level, and selects the group that was left.
    expect([graph.getCurrentRoot(), graph.getSelectionCell()]).toEqual([null, group]);
    ui.destroy();
  });
});
