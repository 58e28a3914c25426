/*
 * Builds a text dialog as a detached element tree; the caller passes `container` to `showDialog`
 * and then runs `init`. The title, optional header, field and button row are placed absolutely
 * inside a 20 px inset, so the dialog takes its size from the frame around it. The button handlers
 * close over the field and read its text at the moment of the click, not when the dialog was
 * built. Ctrl+Enter goes through the apply button's own click, so keyboard and mouse share one
 * path.
 */
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { EditorUi } from '../EditorUi';
import { createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';

/** Default size a caller may read, px; the dialog itself fills what `showDialog` gives it. */
export const TEXTAREA_DIALOG_WIDTH = 300;
export const TEXTAREA_DIALOG_HEIGHT = 120;

/** A button of its own beside cancel and apply: label, function of the click and the field, tooltip. */
export type TextareaCustomButton = [string, (evt: Event, textarea: HTMLTextAreaElement) => void, string?];

/** Turns off the browser's help for typing in a field of code or data. */
export function plainTextField(field: HTMLTextAreaElement): void {
  field.setAttribute('autocomplete', 'off');
  field.setAttribute('autocorrect', 'off');
  field.setAttribute('autocapitalize', 'off');
  // The attribute needs the word "false"; leaving it out would give the browser's default instead.
  field.setAttribute('spellcheck', 'false');
}

/**
 * A titled block of text to read or edit, with cancel, optional help and custom buttons and an
 * apply button when an apply function is given; Ctrl+Enter applies.
 */
export class TextareaDialog {
  container: HTMLDivElement;
  textarea: HTMLTextAreaElement;
  /**
   * To be run once `container` is in the document, since a detached element cannot take the focus.
   */
  init: () => void;

  constructor(
    editorUi: EditorUi,
    title: string,
    url: string | null | undefined,
    fn?: ((text: string) => void) | null,
    cancelFn?: (() => void) | null,
    cancelTitle?: string | null,
    w?: number | null,
    h?: number | null,
    addButtons?: ((td: HTMLElement, textarea: HTMLTextAreaElement) => void) | null,
    noHide?: boolean | null,
    noWrap?: boolean | null,
    applyTitle?: string | null,
    helpLink?: string | null,
    customButtons?: TextareaCustomButton[] | null,
    header?: HTMLElement | null,
  ) {
    void w;
    void h;
    const div = document.createElement('div');
    div.className = 'geTextareaDialog';
    div.style.cssText = 'position:absolute;top:20px;bottom:20px;left:20px;right:20px';

    const top = document.createElement('div');
    top.style.cssText = 'position:absolute;left:0;right:0;height:20px;white-space:nowrap;overflow:hidden';
    top.textContent = title;
    div.appendChild(top);
    let fieldTop = 20;
    if (header != null) {
      header.style.position = 'absolute';
      header.style.top = '20px';
      div.appendChild(header);
      fieldTop += header.offsetHeight || 0;
    }

    const textarea = document.createElement('textarea');
    if (noWrap) textarea.setAttribute('wrap', 'off');
    plainTextField(textarea);
    // The 64 px at the bottom leave 4 px above the 60 px button row.
    textarea.style.cssText =
      'resize:none;position:absolute;left:0;right:0;box-sizing:border-box;width:100%;' +
      'top:' + fieldTop + 'px;bottom:64px';
    // Null and undefined give an empty field; assigning `value` keeps markup in the text as plain
    // characters.
    textarea.value = url ?? '';
    div.appendChild(textarea);
    this.textarea = textarea;

    const td = document.createElement('div');
    td.className = 'geDialogButtons';
    td.style.cssText = 'position:absolute;left:0;right:0;bottom:0;height:60px;text-align:center;white-space:nowrap;line-height:60px';

    if (helpLink != null) {
      td.appendChild(createDialogButton(resourceText('help'), () => editorUi.editor.graph.openLink(helpLink)));
    }
    for (const [label, f, tip] of customButtons ?? []) {
      // The handler gets the live field, so it can read or change the text; closing the dialog is
      // left to it.
      const btn = createDialogButton(label, (evt) => f(evt, textarea));
      if (tip != null) btn.setAttribute('title', tip);
      td.appendChild(btn);
    }
    const cancelBtn = createDialogButton(cancelTitle ?? resourceText('cancel'), () => {
      // Closes first, so a dialog opened by `cancelFn` comes after this one is gone.
      editorUi.hideDialog();
      cancelFn?.();
    });
    cancelBtn.setAttribute('title', 'Escape');
    if (editorUi.editor.cancelFirst) td.appendChild(cancelBtn);
    addButtons?.(td, textarea);

    let applyBtn: HTMLButtonElement | null = null;
    if (fn != null) {
      applyBtn = createDialogButton(
        applyTitle ?? resourceText('apply'),
        () => {
          // With `noHide` the caller must close the dialog itself. Otherwise it closes before `fn`
          // runs, and the text is still readable because the closure holds the field.
          if (!noHide) editorUi.hideDialog();
          fn(textarea.value);
        },
        'geBtn gePrimaryBtn',
      );
      applyBtn.setAttribute('title', 'Ctrl+Enter');
      td.appendChild(applyBtn);
      zqEvent.addListener(textarea, 'keydown', (evt: KeyboardEvent) => {
        // `metaKey` covers the Command key on a Mac.
        if (evt.key == 'Enter' && (evt.ctrlKey || evt.metaKey)) {
          applyBtn!.click();
          zqEvent.consume(evt);
        }
      });
    }
    if (!editorUi.editor.cancelFirst) td.appendChild(cancelBtn);
    div.appendChild(td);

    this.container = div;
    this.init = () => {
      textarea.focus();
      textarea.scrollTop = 0;
    };
  }
}
