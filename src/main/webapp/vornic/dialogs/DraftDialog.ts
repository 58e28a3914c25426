// The drafts that closed windows left behind: pick one to go on editing it, or discard one.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { buttonRow, dialogTitle } from './dialogParts';

/** A draft as the list shows it. */
export interface DraftRecord {
  key?: string;
  title?: string | null;
  modified?: number;
  data?: string;
}

export class DraftDialog {
  container: HTMLDivElement;
  list: HTMLSelectElement;

  constructor(
    editorUi: EditorUi,
    title: string,
    _preview: string | null,
    editFn: (index: string) => void,
    discardFn: (index: string, done: () => void) => void,
    _editLabel?: string | null,
    _discardLabel?: string | null,
    _ignoreFn?: unknown,
    drafts?: DraftRecord[] | null,
  ) {
    const div = document.createElement('div');
    div.className = 'geDraftDialog';
    div.appendChild(dialogTitle(title));

    const list = document.createElement('select');
    list.size = 10;
    list.style.cssText = 'width:100%;box-sizing:border-box;height:300px';
    const fill = () => {
      list.textContent = '';
      (drafts ?? []).forEach((d, i) => {
        const opt = document.createElement('option');
        opt.value = String(i);
        const when = d.modified != null ? new Date(d.modified).toLocaleString() : '';
        opt.textContent = (d.title ?? resourceText('untitledDiagram')) + (when !== '' ? ' — ' + when : '');
        list.appendChild(opt);
      });
      if (list.options.length > 0 && list.selectedIndex < 0) list.selectedIndex = 0;
    };
    fill();
    this.list = list;
    div.appendChild(list);

    const selected = () => (list.selectedIndex >= 0 ? list.value : '');
    const discard = createDialogButton(resourceText('discard'), () => {
      const index = selected();
      if (index === '') return;
      discardFn(index, () => {
        drafts?.splice(Number(index), 1);
        fill();
        if ((drafts ?? []).length == 0) editorUi.hideDialog();
      });
    });
    const edit = createDialogButton(resourceText('edit'), () => editFn(selected()), 'geBtn gePrimaryBtn');
    list.addEventListener('dblclick', () => editFn(selected()));
    div.appendChild(buttonRow(discard, edit));
    this.container = div;
  }

  init(): void {
    this.list.focus();
  }
}
