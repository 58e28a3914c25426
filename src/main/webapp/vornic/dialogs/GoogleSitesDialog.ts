// Builds the address of a gadget that embeds the diagram in a Google Sites page: from a public
// address of the diagram with the viewer's options, or from the current Drive or Dropbox file.
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { isDriveFile, isFileOf } from './dialogControls';
import { optionsContent, textField } from './dialogParts';

/** The gadget's path under the web deployment. */
export const GADGET_PATH = '/gadget.xml';
/** Size of the dialog, px. */
export const GOOGLE_SITES_DIALOG_WIDTH = 420;
export const GOOGLE_SITES_DIALOG_HEIGHT = 360;

interface SitesHost {
  defaultFilename?: string;
  getCurrentFile(): { getTitle?(): string | null; getHash?(): string } | null;
  getBasenames?(): string[];
}

/**
 * Reads the leading whole number of a field: "12px" gives 12, "3.9" gives 3, "-5" stays -5, and
 * empty or other text gives 0, so NaN cannot get into the address.
 */
function whole(text: string): number {
  const n = parseInt(text, 10);
  return isNaN(n) ? 0 : n;
}

/**
 * The form is its own state: every edit calls update(), which builds the address anew from the
 * fields, the current file and the two values taken at opening, s and y0.
 */
export class GoogleSitesDialog {
  container: HTMLDivElement;
  urlInput: HTMLInputElement;
  embedCheckbox: HTMLInputElement;
  borderInput: HTMLInputElement;
  heightInput: HTMLInputElement;
  topInput: HTMLInputElement;
  panCheckbox: HTMLInputElement;
  zoomCheckbox: HTMLInputElement;
  fitCheckbox: HTMLInputElement;
  resizeCheckbox: HTMLInputElement;
  editCheckbox: HTMLInputElement;
  editBlankCheckbox: HTMLInputElement;
  gadget: HTMLTextAreaElement;
  /** The shape libraries that the viewer loads, and the diagram's top in model units. */
  s: string;
  y0: number;

  constructor(
    private editorUi: EditorUi,
    publicUrl?: string | null,
  ) {
    const ui = editorUi as EditorUi & SitesHost;
    const graph = ui.editor.graph as Graph;
    const names = ui.getBasenames?.() ?? [];
    // Encoded here once, so update() must append it as it is: the names "a" and "b" become
    // "a%3Bb", and a second encoding would turn the "%" into "%25".
    this.s = names.length > 0 ? encodeURIComponent(names.join(';')) : '';
    const bounds = graph.getGraphBounds();
    // Graph bounds are in view pixels, so zoom and scroll offset are taken out: bounds at 300 with
    // scale 2 and translate 50 give 300 / 2 - 50 = 100. The value is taken once, at opening.
    this.y0 = Math.round(bounds.y / graph.view.scale - graph.view.translate.y);

    const div = optionsContent('geGoogleSitesDialog', resourceText('googleSites'));
    const text = (label: string, value: string, width = 60) => textField(div, label, value, width);
    this.urlInput = text(resourceText('url'), publicUrl ?? '', 280);
    div.appendChild(document.createElement('br'));
    // Embedding starts ticked when the caller supplies a public address. Without one, the address
    // field is empty and update() falls through to the file branch.
    this.embedCheckbox = ui.addCheckbox(div, resourceText('embed'), publicUrl != null);
    this.borderInput = text(resourceText('borderWidth'), '0');
    this.heightInput = text(resourceText('height'), '');
    this.topInput = text(resourceText('top'), '0');
    div.appendChild(document.createElement('br'));
    this.panCheckbox = ui.addCheckbox(div, resourceText('pan'), true, null, true);
    this.zoomCheckbox = ui.addCheckbox(div, resourceText('zoom'), true, null, true);
    this.fitCheckbox = ui.addCheckbox(div, resourceText('fit'), true, null, true);
    this.resizeCheckbox = ui.addCheckbox(div, resourceText('resize'), true);
    this.editCheckbox = ui.addCheckbox(div, resourceText('edit'), false, null, true);
    this.editBlankCheckbox = ui.addCheckbox(div, resourceText('openInNewWindow'), false);
    this.gadget = document.createElement('textarea');
    // The field is output, rewritten by each update(), but its text can still be selected and
    // copied.
    this.gadget.readOnly = true;
    this.gadget.setAttribute('aria-label', resourceText('gadget'));
    this.gadget.style.cssText =
      'box-sizing:border-box;width:100%;height:80px;margin-top:8px;resize:none;word-break:break-all';
    div.appendChild(this.gadget);

    // The "input" event comes with each keystroke or paste, so the address keeps up while typing.
    // Writing the gadget field from code fires no such event, so update() cannot trigger itself.
    for (const elt of [this.urlInput, this.borderInput, this.heightInput, this.topInput]) {
      zqEvent.addListener(elt, 'input', () => this.update());
    }
    for (const box of [
      this.embedCheckbox,
      this.panCheckbox,
      this.zoomCheckbox,
      this.fitCheckbox,
      this.resizeCheckbox,
      this.editCheckbox,
      this.editBlankCheckbox,
    ]) {
      zqEvent.addListener(box, 'change', () => this.update());
    }
    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'margin-top:10px;text-align:right';
    row.appendChild(
      createDialogButton(
        resourceText('close'),
        () => editorUi.hideDialog(false, false, div),
        'geBtn gePrimaryBtn',
      ),
    );
    div.appendChild(row);
    this.container = div;
    // Has to come last: update() reads the fields created above as well as s and y0.
    this.update();
  }

  init(): void {
    // Focus takes effect once the element is in the page, so this belongs after the dialog is
    // shown.
    this.urlInput.focus();
  }

  /** Writes the gadget address for the fields into the gadget field. */
  update(): void {
    const ui = this.editorUi as EditorUi & SitesHost;
    const file = ui.getCurrentFile();
    // Falls back on null or undefined but not on an empty title, which stays empty and leaves the
    // title parameter out below.
    const title = file?.getTitle?.() ?? ui.defaultFilename ?? '';
    const base = ui.quivaHost + GADGET_PATH;
    const url = this.urlInput.value;
    const dropbox = isFileOf('DropboxFile', file);
    // Three outcomes: a ticked box with an address embeds that address; otherwise a Drive or
    // Dropbox file is referred to; with neither, the field is emptied. A ticked box without an
    // address still reaches the file branch.
    if (this.embedCheckbox.checked && url !== '') {
      // The order matters: entities are made first and then percent-encoded, so the "&" and ";"
      // they bring cannot split the query string.
      const q = ['type=4', 'diagram=' + encodeURIComponent(zqUtils.htmlEntities(url))];
      if (title !== '') q.push('title=' + encodeURIComponent(title));
      if (this.s !== '') q.push('s=' + this.s);
      const border = this.borderInput.value;
      // The default "0" and an empty field both leave the parameter out. The comparison is on
      // text, so "00" would be written.
      if (border !== '' && border != '0') q.push('border=' + encodeURIComponent(border));
      if (this.heightInput.value !== '') q.push('height=' + encodeURIComponent(this.heightInput.value));
      q.push('pan=' + (this.panCheckbox.checked ? 1 : 0));
      q.push('zoom=' + (this.zoomCheckbox.checked ? 1 : 0));
      q.push('fit=' + (this.fitCheckbox.checked ? 1 : 0));
      q.push('resize=' + (this.resizeCheckbox.checked ? 1 : 0));
      q.push('x0=' + whole(this.topInput.value));
      q.push('y0=' + this.y0);
      if ((ui.editor.graph as Graph).mathEnabled) q.push('math=1');
      // A new window wins over the plain edit option: with both ticked the result is edit=_blank,
      // with neither there is no edit parameter. The plain option passes the address of the
      // current page.
      if (this.editBlankCheckbox.checked) q.push('edit=_blank');
      else if (this.editCheckbox.checked)
        q.push('edit=' + encodeURIComponent(zqUtils.htmlEntities(window.location.href)));
      this.gadget.value = base + '?' + q.join('&');
    } else if (file != null && (dropbox || isDriveFile(file))) {
      let q = 'embed=0&diagram=';
      // A typed address gives type=3. Otherwise the file's hash is used without its first
      // character, with type=2 for Dropbox and type=1 for Drive: a Drive hash "Xabc" gives
      // "diagram=abc&type=1".
      if (url !== '') q += encodeURIComponent(zqUtils.htmlEntities(url)) + '&type=3';
      else q += (file.getHash?.() ?? '').substring(1) + (dropbox ? '&type=2' : '&type=1');
      if (title !== '') q += '&title=' + encodeURIComponent(title);
      // The top offset is added to the height here: 400 with a top of 20 gives height=420. An
      // empty height leaves the parameter out, whatever the top is.
      if (this.heightInput.value !== '')
        q += '&height=' + (whole(this.heightInput.value) + whole(this.topInput.value));
      this.gadget.value = base + '?' + q;
    } else {
      // Clears an address from earlier field values, which would otherwise stay there to be
      // copied.
      this.gadget.value = '';
    }
  }
}
