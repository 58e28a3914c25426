// Where new diagrams are saved: one button per available storage and a box to remember the choice.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { availableModes, dialogTitle, storageButtons } from './dialogParts';

export class StorageDialog {
  container: HTMLDivElement;

  constructor(editorUi: EditorUi, fn?: (() => void) | null, rowLimit?: number | null) {
    const div = document.createElement('div');
    div.className = 'geStorageDialog';
    div.style.textAlign = 'center';
    div.appendChild(dialogTitle(resourceText('saveDiagramsTo')));

    const label = document.createElement('label');
    label.style.cssText = 'display:block;margin-top:12px;font-size:12px';
    const remember = document.createElement('input');
    remember.type = 'checkbox';
    remember.checked = true;
    label.append(remember, ' ' + resourceText('rememberThisSetting'));

    const offerBrowser = (globalThis as { urlParams?: Record<string, string> }).urlParams?.['browser'] == '1';
    div.appendChild(
      storageButtons(availableModes(editorUi, offerBrowser), rowLimit ?? 3, (mode) => {
        editorUi.setMode(mode, remember.checked);
        fn?.();
      }),
    );
    div.appendChild(label);
    this.container = div;
  }
}
