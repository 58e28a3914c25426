// Asks for the definition of a new custom property, its name, type, label and, for an enumeration,
// its choices, and hands them to the caller, which decides where the property goes.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Receives the window, the name, the type, the display name and the choices of the new property. */
export type AddCustomPropertyCallback = (
  editorUi: EditorUi,
  name: string,
  type: string,
  dispName: string,
  enumList: string[],
) => void;

/** The types offered, in this order, each with its resource key and English fallback. */
export const CUSTOM_PROPERTY_TYPES: ReadonlyArray<[string, string]> = [
  ['bool', 'Boolean'],
  ['color', 'Color'],
  ['enum', 'Enumeration'],
  ['float', 'Float'],
  ['int', 'Int'],
  ['string', 'String'],
];
/** Width of the inputs, px. */
const FIELD_WIDTH = 180;
/** Height of the dialog with and without the row of choices, px. */
export const ADD_PROPERTY_DIALOG_ENUM_HEIGHT = 150;
export const ADD_PROPERTY_DIALOG_HEIGHT = 130;
/** The mark of a field that must be filled in. */
const ERROR_BORDER = '1px solid red';

/**
 * The fallback stands in only for a null or undefined resource; an empty translation is kept.
 */
function text(key: string, fallback: string): string {
  return zqResources.get(key) ?? fallback;
}

/**
 * The constructor builds the whole form and leaves showing `container` to the caller. The entered
 * values leave only through the callback, when Add is pressed and no required field is empty.
 */
export class AddCustomPropertyDialog {
  container: HTMLDivElement;
  nameInput: HTMLInputElement;
  typeSelect: HTMLSelectElement;
  dispNameInput: HTMLInputElement;
  enumListInput: HTMLInputElement;

  constructor(editorUi: EditorUi, callback?: AddCustomPropertyCallback | null) {
    const div = document.createElement('div');
    div.className = 'geAddCustomPropertyDialog';
    const table = document.createElement('table');
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);
    div.appendChild(table);

    // Appends the row at once, so the order of the calls is the order on screen. The row is
    // returned because the one with the choices is shown and hidden later.
    const addRow = (label: string, control: HTMLElement): HTMLTableRowElement => {
      const row = document.createElement('tr');
      const labelCell = document.createElement('td');
      labelCell.style.whiteSpace = 'nowrap';
      zqUtils.write(labelCell, label);
      const controlCell = document.createElement('td');
      controlCell.appendChild(control);
      row.append(labelCell, controlCell);
      tbody.appendChild(row);
      return row;
    };
    const field = () => {
      const input = document.createElement('input');
      input.setAttribute('type', 'text');
      input.style.width = FIELD_WIDTH + 'px';
      return input;
    };

    this.nameInput = field();
    addRow(text('name', 'Name') + ':', this.nameInput);

    this.typeSelect = document.createElement('select');
    this.typeSelect.style.width = FIELD_WIDTH + 'px';
    // Only the label is translated. The option's value stays the plain type name, which the change
    // listener compares and the callback receives.
    for (const [value, fallback] of CUSTOM_PROPERTY_TYPES) {
      const option = document.createElement('option');
      option.value = value;
      zqUtils.write(option, text(value, fallback));
      this.typeSelect.appendChild(option);
    }
    // The first entry is `bool`, which matches the row of choices starting out hidden.
    this.typeSelect.selectedIndex = 0;
    addRow(text('type', 'Type') + ':', this.typeSelect);

    this.dispNameInput = field();
    addRow(text('dispName', 'Display Name') + ':', this.dispNameInput);

    this.enumListInput = field();
    const enumRow = addRow(text('enumList', 'Enum List') + ' (csv):', this.enumListInput);
    enumRow.style.display = 'none';

    // Shows the choices for `enum` alone. Hiding the row doesn't clear its input, so text typed
    // there is back when the user returns to `enum`.
    zqEvent.addListener(this.typeSelect, 'change', () => {
      const isEnum = this.typeSelect.value == 'enum';
      enumRow.style.display = isEnum ? '' : 'none';
      const dlg = editorUi.dialog;
      // The editor's current dialog may be absent or a different one, so its height changes only
      // when it holds this form.
      if (dlg != null && dlg.container.contains(div)) {
        // The height must be set before the listener runs: 150 with the row of choices, 130
        // without it.
        dlg.h = isEnum ? ADD_PROPERTY_DIALOG_ENUM_HEIGHT : ADD_PROPERTY_DIALOG_HEIGHT;
        dlg.resizeListener?.();
      }
    });

    const buttonCell = document.createElement('td');
    buttonCell.setAttribute('colspan', '2');
    buttonCell.style.cssText = 'text-align:right;padding-top:22px;white-space:nowrap;';
    const buttonRow = document.createElement('tr');
    buttonRow.appendChild(buttonCell);
    tbody.appendChild(buttonRow);

    const cancel = createDialogButton(text('cancel', 'Cancel'), () => editorUi.hideDialog());
    const add = createDialogButton(
      text('add', 'Add'),
      () => {
        // Clears the mark of an earlier attempt, so no more than one field is outlined at a time.
        for (const input of [this.nameInput, this.dispNameInput, this.enumListInput]) input.style.border = '';
        const name = this.nameInput.value;
        const type = this.typeSelect.value;
        const dispName = this.dispNameInput.value;
        const enumText = this.enumListInput.value;
        // Finds the first empty field in the order name, display name, choices. With type `int`, a
        // name and a display name, the result is null even if the hidden choices are blank; with
        // `enum` the same input yields the choices field.
        const missing =
          name == ''
            ? this.nameInput
            : dispName == ''
              ? this.dispNameInput
              : type == 'enum' && enumText == ''
                ? this.enumListInput
                : null;
        // The dialog stays open with its values, so the user can fill the marked field and press
        // Add again.
        if (missing != null) {
          missing.style.border = ERROR_BORDER;
          return;
        }
        // "red, green,blue" becomes `red`, `green` and `blue`. The split runs for every type, and
        // blank text gives a list with one empty string, so a callback has to look at the type
        // before it uses the list.
        const enumList = enumText.split(',').map((s) => s.trim());
        // The callback runs while the dialog is still open, and the dialog closes only after it
        // returns. Without a callback Add does nothing and the form stays.
        if (callback != null) {
          callback(editorUi, name, type, dispName, enumList);
          editorUi.hideDialog();
        }
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, buttonCell, cancel, add);
    this.container = div;
  }
}
