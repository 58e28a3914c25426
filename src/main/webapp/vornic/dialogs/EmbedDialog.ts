// Shows a finished text to copy (embed code, a link, image markup, extracted text) with a preview
// that opens it: a link in a new window, any other text escaped on a blank page.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { sanitizeLink } from '../../grapheditor/graph/links';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** A text at least this long is not put into the text area, characters. */
export const EMBED_TEXT_LIMIT = 500000;
/** How long after opening a link the preview checks that the window kept it, ms. */
export const EMBED_PREVIEW_TIMEOUT = 500;
/** Rows of the text area. */
const TEXT_ROWS = 5;

/** Whether the text is one web address that may be opened. */
export function isPreviewLink(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text) && sanitizeLink(text) != null;
}

export class EmbedDialog {
  /** Whether the preview button is offered. */
  static showPreviewOption = true;

  container: HTMLDivElement;
  textarea: HTMLTextAreaElement;
  private text: string;

  /**
   * `timeout` is the delay of the preview's check of an opened link (0 or less: no check);
   * `validLink` says whether the text is a link to open (by default: when it is one web address);
   * `previewFn` replaces the built-in preview.
   */
  constructor(
    private editorUi: EditorUi,
    text: string,
    private timeout?: number | null,
    private validLink?: boolean | null,
    private previewFn?: ((value: string) => void) | null,
    title?: string | null,
  ) {
    this.text = text ?? '';
    const div = document.createElement('div');
    div.className = 'geEmbedDialog';
    const head = document.createElement('div');
    head.className = 'geTitle';
    head.style.cssText =
      'font-weight:bold;margin-bottom:10px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
    head.textContent = title ?? resourceText(isPreviewLink(this.text) ? 'url' : 'embed');
    div.appendChild(head);
    const area = document.createElement('textarea');
    area.setAttribute('rows', String(TEXT_ROWS));
    area.setAttribute('spellcheck', 'false');
    area.setAttribute('autocorrect', 'off');
    area.style.cssText =
      'box-sizing:border-box;width:100%;height:120px;resize:none;font-family:monospace;word-break:break-all';
    this.textarea = area;
    div.appendChild(area);

    const buttons = document.createElement('div');
    buttons.className = 'geDialogButtons';
    buttons.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap';
    const copy = createDialogButton(resourceText('copy'), () => {
      area.focus();
      area.select();
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      // The selected text is what a refused clipboard leaves the user to copy by hand.
      clipboard?.writeText(this.value()).catch(() => undefined);
    });
    buttons.appendChild(copy);
    if (EmbedDialog.showPreviewOption) {
      buttons.appendChild(createDialogButton(resourceText('preview'), () => this.preview()));
    }
    buttons.appendChild(
      createDialogButton(
        resourceText('close'),
        () => editorUi.hideDialog(false, false, div),
        'geBtn gePrimaryBtn',
      ),
    );
    div.appendChild(buttons);
    this.container = div;
  }

  init(): void {
    window.setTimeout(() => {
      if (this.text.length < EMBED_TEXT_LIMIT) {
        this.textarea.value = this.text;
        this.textarea.focus();
        this.textarea.select();
      } else {
        this.textarea.readOnly = true;
        this.textarea.value = resourceText('tooLargeUseDownload');
      }
    }, 0);
  }

  /** What the preview works on: the edited text, or the given one when it was too large to show. */
  value(): string {
    return this.text.length < EMBED_TEXT_LIMIT ? this.textarea.value : this.text;
  }

  preview(): void {
    const ui = this.editorUi;
    const value = this.value();
    if (this.previewFn != null) {
      this.previewFn(value);
    } else if ((this.validLink ?? true) && isPreviewLink(value)) {
      try {
        // Opened without an opener: the page shown gets no hold on the editor's window.
        const wnd = ui.editor.graph.openLink(value, '_blank', false) as Window | null;
        if (wnd != null && wnd !== window && (this.timeout == null || this.timeout > 0)) {
          window.setTimeout(() => {
            try {
              const href = wnd.location.href;
              if (href != null && href.substring(0, 8) != value.substring(0, 8)) {
                wnd.close();
                ui.handleError({ message: resourceText('drawingTooLarge') });
              }
            } catch {
              // Another origin's window cannot be read: it kept the link.
            }
          }, this.timeout ?? EMBED_PREVIEW_TIMEOUT);
        }
      } catch (e) {
        ui.handleError({ message: (e as Error)?.message || resourceText('drawingTooLarge') });
      }
    } else {
      const wnd = window.open('', '_blank');
      if (wnd == null) {
        ui.handleError({ message: resourceText('errorUpdatingPreview') });
        return;
      }
      const doc = wnd.document;
      doc.open();
      doc.write(
        '<html><head><title>' +
          zqUtils.htmlEntities(resourceText('preview')) +
          '</title><meta charset="utf-8"></head><body>' +
          zqUtils.htmlEntities(this.text) +
          '</body></html>',
      );
      doc.close();
      wnd.opener = null;
    }
  }
}
