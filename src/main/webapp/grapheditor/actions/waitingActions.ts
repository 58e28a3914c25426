// Commands whose work belongs to parts of the window that are not there yet (clipboard, dialogs,
// colour picker, page view, default styles, shape picker, table merging, and the editing and line
// commands that come with them). They are registered disabled under their names, so that menus,
// key bindings and plugins find them; each is replaced by its working form when its part arrives.
import { Actions } from '../Actions';

/** Registration keys of the commands that wait; a trailing "..." marks one that opens a dialog. */
export const WAITING_ACTIONS: readonly string[] = [
  // Clipboard.
  'copy',
  'copyAsImage',
  // Cropping and connection points, whose dialogs come with the application's dialogs.
  'crop...',
  'editConnectionPoints...',
  // Dialogs.
  'editGeometry...',
  'editImage...',
  'editShape...',
  'editStyle...',
  // Colour picker.
  'backgroundColor...',
  'borderColor',
  'fillColor',
  'fontColor',
  'gradientColor',
  'strokeColor',
  // Page view, default styles, shape picker, merged table cells.
  'pageView',
  'setAsDefaultStyle',
  'shapes',
  'mergeCells',
  'unmergeCells',
];

Actions.registrations.push(function (this: Actions) {
  for (const key of WAITING_ACTIONS) this.addAction(key, () => {}, false);
});
