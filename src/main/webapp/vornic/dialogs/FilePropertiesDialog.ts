// The export properties of the current file: the zoom and border that PNG exports read from the
// document's root, and the realtime collaboration switch of files that support it; the
// `properties` action opens it.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { spin, stopSpinner } from '../app/flowSupport';
import './dialogControls';
import { CustomDialog } from './CustomDialog';
import { dialogTitle, textField } from './dialogParts';

/** Size of the dialog, px; files with the collaboration switch need one line more. */
export const FILE_PROPERTIES_WIDTH = 320;
export const FILE_PROPERTIES_HEIGHT = 150;
export const FILE_PROPERTIES_REALTIME_HEIGHT = 180;
const FIELD_WIDTH = 80;

interface RealtimeFile {
  fileChanged?(): void;
  isRealtimeSupported?(): boolean;
  isRealtimeEnabled?(): boolean;
  setRealtimeEnabled?(
    state: boolean,
    success: () => void,
    error: (resp?: { error?: { message?: string } }) => void,
  ): void;
}

/** The whole number that a field holds, or null for anything else ("1.5", "abc", ""). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}

/**
 * Writes the zoom in percent and the border in pixels into the root's `scale` and `border`,
 * neither below 0; a field that holds no whole number leaves its attribute as it was.
 */
export function applyFileProperties(root: Element, zoom: string, border: string): void {
  const z = wholeNumber(zoom);
  if (z != null) root.setAttribute('scale', String(Math.max(0, z / 100)));
  const b = wholeNumber(border);
  if (b != null) root.setAttribute('border', String(Math.max(0, b)));
}

export class FilePropertiesDialog {
  container: HTMLDivElement;
  zoomInput: HTMLInputElement;
  borderInput: HTMLInputElement;
  realtimeCheckbox: HTMLInputElement | null = null;

  constructor(editorUi: EditorUi) {
    const ui = editorUi as EditorUi & { fileNode?: Element | null; getCurrentFile(): unknown };
    const file = ui.getCurrentFile() as RealtimeFile | null;
    const root = ui.fileNode ?? null;
    const div = document.createElement('div');
    div.className = 'geFilePropertiesDialog';
    div.appendChild(dialogTitle(resourceText('properties')));

    const field = (label: string, value: string, unit: string): HTMLInputElement => {
      const row = document.createElement('div');
      row.style.cssText = 'margin:6px 0;white-space:nowrap';
      const input = textField(row, label, value, FIELD_WIDTH);
      row.appendChild(document.createTextNode(unit));
      div.appendChild(row);
      return input;
    };
    const scale = parseFloat(root?.getAttribute('scale') ?? '');
    const border = parseInt(root?.getAttribute('border') ?? '', 10);
    this.zoomInput = field(resourceText('zoom'), String(Math.round((isNaN(scale) ? 1 : scale) * 100)), '%');
    this.borderInput = field(resourceText('borderWidth'), String(isNaN(border) ? 0 : border), 'px');

    const realtime =
      file != null && file.isRealtimeSupported?.() === true && typeof file.setRealtimeEnabled == 'function';
    const wasRealtime = realtime && file!.isRealtimeEnabled?.() === true;
    if (realtime)
      this.realtimeCheckbox = ui.addCheckbox(div, resourceText('realtimeCollaboration'), wasRealtime);

    const dlg = new CustomDialog(
      ui,
      div,
      () => {
        if (root != null) {
          applyFileProperties(root, this.zoomInput.value, this.borderInput.value);
          file?.fileChanged?.();
        }
        const box = this.realtimeCheckbox;
        if (box != null && box.checked != wasRealtime && spin(ui, resourceText('updatingDocument'))) {
          file!.setRealtimeEnabled!(
            box.checked,
            () => stopSpinner(ui),
            (resp) => {
              stopSpinner(ui);
              ui.showError(
                resourceText('error'),
                resp?.error?.message ?? resourceText('unknownError'),
                resourceText('ok'),
              );
            },
          );
        }
      },
      null,
      resourceText('apply'),
    );
    this.container = dlg.container;
  }

  init(): void {
    this.zoomInput.focus();
    this.zoomInput.select();
  }
}

/** Opens the dialog for the current file, as the `properties` action does. */
export function showFileProperties(ui: EditorUi): void {
  const dlg = new FilePropertiesDialog(ui);
  const h = dlg.realtimeCheckbox != null ? FILE_PROPERTIES_REALTIME_HEIGHT : FILE_PROPERTIES_HEIGHT;
  ui.showDialog(dlg.container, FILE_PROPERTIES_WIDTH, h, true, true);
  dlg.init();
}

EditorUi.installers.push((ui) => {
  if (ui.actions.get('properties') == null)
    ui.actions.addAction('properties...', () => showFileProperties(ui));
});
