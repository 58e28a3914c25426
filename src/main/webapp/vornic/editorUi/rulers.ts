// The window's rulers: showing and hiding the pair, which keeps the drawing still on the screen,
// and the actions that set the view's unit, which the rulers' units menu lists.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { appSetup } from '../App';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqSettings } from '../settings/zqSettings';
import { zqDualRuler } from '../ruler/zqDualRuler';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The rulers while they are shown. */
    ruler?: zqDualRuler | null;
    setRulerVisible(visible: boolean): void;
  }
}

/** Action names of the view's units, as the units menu lists them. */
const UNIT_ACTIONS: Array<[string, number]> = [
  ['points', zqConstants.POINTS],
  ['inches', zqConstants.INCHES],
  ['millimeters', zqConstants.MILLIMETERS],
  ['meters', zqConstants.METERS],
];

EditorUi.prototype.setRulerVisible = function (this: EditorUi, visible) {
  const before = this.getDiagramContainerOffset();
  zqSettings.setRulerOn(visible);
  zqSettings.save();
  if (!visible && this.ruler != null) {
    this.ruler.destroy();
    this.ruler = null;
  } else if (visible && this.ruler == null) {
    this.ruler = new zqDualRuler(this, this.editor.graph.view.unit);
  }
  this.refresh();
  this.fireEvent(new zqEventObject('rulerVisibleChanged'));
  const after = this.getDiagramContainerOffset();
  const gc = this.editor.graph.container as HTMLElement;
  gc.scrollLeft += after.x - before.x;
  gc.scrollTop += after.y - before.y;
};

/** Sets the view's unit and announces it; the rulers and the panels follow the event. */
function setViewUnit(ui: EditorUi, unit: number): void {
  const view = ui.editor.graph.view;
  if (view.unit == unit) return;
  view.unit = unit;
  view.fireEvent(new zqEventObject('unitChanged', 'unit', unit));
}

// The unit and ruler actions come from the view menu's set when it has them; these are the least
// the rulers need until then.
EditorUi.installers.push((ui) => {
  const actions = ui.actions;
  for (const [name, unit] of UNIT_ACTIONS) {
    if (actions.get(name) != null) continue;
    const action = actions.addAction(name, () => setViewUnit(ui, unit));
    action.setToggleAction(true);
    action.setSelectedCallback(() => ui.editor.graph.view.unit == unit);
  }
  if (actions.get('ruler') == null) {
    const action = actions.addAction('ruler', () => ui.setRulerVisible(ui.ruler == null));
    action.setToggleAction(true);
    action.setSelectedCallback(() => ui.ruler != null);
  }
  const restyle = () => ui.ruler?.updateStyle();
  ui.addListener('darkModeChanged', restyle);
  ui.addListener('cssDarkModeEnabledChanged', restyle);
  ui.addDestroyFunction(() => {
    ui.removeListener(restyle);
    ui.ruler?.destroy();
    ui.ruler = null;
  });
});

// An application window that can be edited starts with the rulers the user left on (the stored
// switch is on by default).
appSetup.rulers = (app) => {
  const settingsOn = (Editor as { isSettingsEnabled?: () => boolean }).isSettingsEnabled?.() === true;
  if (settingsOn && app.ruler == null && !app.editor.isChromelessView() && zqSettings.isRulerOn() === true) {
    app.ruler = new zqDualRuler(app, app.editor.graph.view.unit);
    app.refresh();
  }
};
