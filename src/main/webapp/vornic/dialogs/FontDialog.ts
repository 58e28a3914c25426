// Picks a font for the selection: a system font by name, a Google font by name, or a web font by
// name and stylesheet address. The caller applies the result.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { urlParam } from '../app/flowSupport';

/** Size of the dialog, px: the width, the height and what web and Google fonts add to it. */
export const FONT_DIALOG_WIDTH = 380;
export const FONT_DIALOG_HEIGHT = 130;
export const FONT_DIALOG_WEB_HEIGHT = 70;
export const FONT_DIALOG_GOOGLE_HEIGHT = 50;
/** Font types: system, Google and web. */
export type FontType = 's' | 'g' | 'w';
/** A web font's address starts with one of these schemes and has something after "//". */
const FONT_URL = /^(ftp|https?):\/\/\S/i;
const INVALID_BORDER = '1px solid red';

/**
 * Strict comparison makes an unset flag count as off. The constructor reads it to build the rows,
 * so the flag must be set before a dialog is created.
 */
export function webFontsEnabled(): boolean {
  return (Editor as { enableWebFonts?: boolean }).enableWebFonts === true;
}

/**
 * On by default: only the value '0' turns Google fonts off.
 */
export function googleFontsEnabled(): boolean {
  return urlParam('isGoogleFontsEnabled') != '0';
}

/** The dialog's height for the font menu. */
export function fontDialogHeight(): number {
  // With both web and Google fonts on this gives 130 + 70 + 50 = 250, with neither 130.
  return (
    FONT_DIALOG_HEIGHT +
    (webFontsEnabled() ? FONT_DIALOG_WEB_HEIGHT : 0) +
    (googleFontsEnabled() ? FONT_DIALOG_GOOGLE_HEIGHT : 0)
  );
}

/** Whether a web font's stylesheet address may be used. */
export function isFontUrl(url: string): boolean {
  // Checks only how the address begins, not that it is well formed or can be loaded. Trimming
  // matches the apply handler, which passes on the trimmed address.
  return FONT_URL.test(url.trim());
}

/**
 * Builds one row per offered font type and hands the choice to the callback given to the
 * constructor. The caller shows the container first and then calls init, since an input outside
 * the document cannot take the focus.
 */
export class FontDialog {
  container: HTMLDivElement;
  /**
   * Holds entries only for the offered types. It is filled together with the radios, so a type
   * with a radio also has an input.
   */
  inputs: Partial<Record<FontType, HTMLInputElement>> = {};
  /**
   * Stays null when web fonts are not offered.
   */
  urlInput: HTMLInputElement | null = null;
  radios: Partial<Record<FontType, HTMLInputElement>> = {};

  constructor(
    editorUi: EditorUi,
    private fontName: string | null | undefined,
    fontUrl: string | null | undefined,
    private type: FontType | null | undefined,
    fn: (name: string, url: string | null, type: FontType) => void,
  ) {
    const div = document.createElement('div');
    div.className = 'geFontDialog';
    // Radios with the same name exclude each other across the document, so a random name keeps two
    // open dialogs from unchecking each other's choice.
    const group = 'geFontType-' + Math.random().toString(36).substring(2);
    const web = webFontsEnabled();
    const kinds: FontType[] = ['s'];
    if (googleFontsEnabled()) kinds.push('g');
    if (web) kinds.push('w');
    // A missing type, or one that is not offered, falls back to the system font, which is in every
    // list.
    const current: FontType = type != null && kinds.includes(type) ? type : 's';
    const labels: Record<FontType, string> = { s: 'fontname', g: 'googleFont', w: 'webfont' };

    for (const kind of kinds) {
      const row = document.createElement('div');
      row.style.cssText = 'margin:4px 0;white-space:nowrap';
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = group;
      radio.value = kind;
      radio.checked = kind == current;
      const label = document.createElement('span');
      label.textContent = resourceText(labels[kind]) + ':';
      label.style.cssText = 'display:inline-block;width:110px';
      const input = document.createElement('input');
      input.type = 'text';
      input.style.width = '180px';
      // The current name is filled into the row of the current type alone; the other rows start
      // empty.
      input.value = kind == current ? (fontName ?? '') : '';
      input.setAttribute('aria-label', resourceText(labels[kind]));
      // Entering a field picks its type, so the name that is applied comes from the row last
      // focused unless another radio is clicked afterwards.
      zqEvent.addListener(input, 'focus', () => (radio.checked = true));
      row.append(radio, label, input);
      div.appendChild(row);
      this.inputs[kind] = input;
      this.radios[kind] = radio;
      if (kind == 'w') {
        const urlRow = document.createElement('div');
        urlRow.style.cssText = 'margin:4px 0 4px 24px;white-space:nowrap';
        const urlLabel = document.createElement('span');
        urlLabel.textContent = resourceText('fontUrl') + ':';
        urlLabel.style.cssText = 'display:inline-block;width:90px';
        const url = document.createElement('input');
        url.type = 'text';
        url.style.width = '180px';
        url.value = current == 'w' ? (fontUrl ?? '') : '';
        url.setAttribute('aria-label', resourceText('fontUrl'));
        zqEvent.addListener(url, 'focus', () => (radio.checked = true));
        urlRow.append(urlLabel, url);
        div.appendChild(urlRow);
        this.urlInput = url;
      }
    }

    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog(true, false, div));
    const ok = createDialogButton(
      resourceText('apply'),
      () => {
        const kind = this.checkedType();
        const name = this.inputs[kind]!.value.trim();
        // Null tells the callback that the type has no address; a web font passes a string.
        const url = kind == 'w' ? (this.urlInput?.value.trim() ?? '') : null;
        // A failed check leaves the dialog open with the typed texts intact. On success the dialog
        // is closed before the callback runs.
        if (!this.validate(name, url, kind)) return;
        editorUi.hideDialog(false, false, div);
        fn(name, url, kind);
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, row, cancel, ok);
    div.appendChild(row);
    this.container = div;
  }

  checkedType(): FontType {
    // Types without a row have no radio and are skipped.
    for (const kind of ['s', 'g', 'w'] as FontType[]) if (this.radios[kind]?.checked) return kind;
    return 's';
  }

  /** Marks the failing field red; an empty name or a web font address without a scheme fails. */
  validate(name: string, url: string | null, type: FontType): boolean {
    // Clears the marks of an earlier attempt first, so that only the field failing now is red.
    for (const input of [...Object.values(this.inputs), this.urlInput])
      if (input != null) input.style.border = '';
    if (name === '') {
      const input = this.inputs[type];
      if (input != null) input.style.border = INVALID_BORDER;
      return false;
    }
    // Reached only with a name present: when both name and address are bad, the name alone is
    // marked until it is corrected.
    if (type == 'w' && !isFontUrl(url ?? '')) {
      if (this.urlInput != null) this.urlInput.style.border = INVALID_BORDER;
      return false;
    }
    return true;
  }

  init(): void {
    // Follows the constructor's fallback, so the focus goes to the row holding the current name,
    // and selecting its text lets typing replace it.
    const kind =
      this.type == 'w' && webFontsEnabled() ? 'w' : this.type == 'g' && this.inputs.g != null ? 'g' : 's';
    const input = this.inputs[kind]!;
    input.focus();
    input.select();
  }
}
