// Commands whose dialogs belong to the application layer (cropping, connection points, geometry,
// shape text and the shape libraries). The editor layer keeps their names so that menus, keys and
// the format panel find them; the application replaces each with its dialog, and a window without
// the application says that the command is not available.
import { Actions } from '../Actions';
import { resourceText } from '../resourceText';

/** Registration keys of those commands; a trailing "..." marks one that opens a dialog. */
export const APPLICATION_DIALOG_ACTIONS: readonly string[] = [
  'crop...',
  'editConnectionPoints...',
  'editGeometry...',
  'editShape...',
  'shapes',
];

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  for (const key of APPLICATION_DIALOG_ACTIONS) {
    this.addAction(
      key,
      () => ui.showError(resourceText('error'), resourceText('notAvailable'), resourceText('ok')),
      false,
    );
  }
});
