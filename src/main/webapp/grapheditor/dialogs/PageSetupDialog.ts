/*
 * Collects page settings in local variables and writes nothing to the graph until the apply button
 * is pressed, so cancelling has nothing to take back. The paper size part is a panel with its own
 * state: it turns a size into a list entry with an orientation or into two inch fields, and turns
 * those controls back into a size. Its owner can hear that size through a listener or ask for it;
 * the dialog asks once, on apply. The choices are then compared with the graph, and a single
 * change goes to the model if something differs. Sizes are held in px at 100 to the inch.
 */
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqImage } from '../../zqgraph/util/zqImage';
import type { EditorUi } from '../EditorUi';
import type { Graph } from '../graph/Graph';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';

/** Size of the page setup dialog, px. */
export const PAGE_SETUP_DIALOG_WIDTH = 320;
export const PAGE_SETUP_DIALOG_HEIGHT = 200;
/** Size of the background preview box, px. */
export const BACKGROUND_PREVIEW_WIDTH = 64;
export const BACKGROUND_PREVIEW_HEIGHT = 32;
/** Pixels of a page size per inch shown in the fields. */
const PIXELS_PER_INCH = 100;

/** An entry of the paper format list; the custom entry has no format. */
export interface PageFormatEntry {
  /**
   * Serves as the option's value in the list and as the lookup key when the choice is read back.
   */
  key: string;
  title: string;
  /**
   * Always given upright, width before the longer height; landscape is found by swapping the two,
   * so 16:9 stands here as 900 x 1600.
   */
  format: zqRectangle | null;
}

/** The paper size panel as its owner drives it. */
export interface PageFormatPanel {
  /** Shows the size; unless forced, nothing changes while a size field has the focus. */
  set(format: zqRectangle, force?: boolean): void;
  /** The size last reported. */
  get(): zqRectangle;
  /**
   * Both fields hold inches as text, not px, and count only while the custom entry is selected.
   */
  widthInput: HTMLInputElement;
  heightInput: HTMLInputElement;
}

/** A background image as the dialog keeps it: a page link is kept as the link, not its picture. */
type BackgroundImage = zqImage & { originalSrc?: string | null };

function rect(width: number, height: number): zqRectangle {
  return new zqRectangle(0, 0, width, height);
}

/**
 * Gives the plain decimal text of the quotient, so 850 becomes 8.5 and 583 becomes 5.83.
 */
function inches(px: number): string {
  return String(px / PIXELS_PER_INCH);
}

/** The source an image is known by: the page link of a linked page's picture, else its address. */
function imageSource(image: BackgroundImage | null | undefined): string | null {
  if (image == null) return null;
  // The original source goes first, so a picture made from a page link still compares equal to the
  // bare link in applySetup.
  return image.originalSrc ?? image.src ?? null;
}

/**
 * The page setup dialog: paper size and orientation, grid size, and background colour or image,
 * applied as one undoable page setup change. Its paper size panel is also used by the format panel.
 */
export class PageSetupDialog {
  container: HTMLTableElement;

  constructor(editorUi: EditorUi) {
    const graph = editorUi.editor.graph as Graph;
    const table = document.createElement('table');
    table.className = 'gePageSetupDialog';
    table.style.width = '100%';
    table.style.height = '100%';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);

    // Appends the row at once and returns its value cell, so the order of the calls is the order
    // of the rows on screen.
    const row = (key: string): HTMLTableCellElement => {
      const tr = document.createElement('tr');
      const label = document.createElement('td');
      label.style.cssText = 'vertical-align:top;font-size:10pt;white-space:nowrap;padding-top:4px';
      label.textContent = resourceText(key) + ':';
      const td = document.createElement('td');
      td.style.fontSize = '10pt';
      tr.append(label, td);
      tbody.appendChild(tr);
      return td;
    };

    // No listener is passed: the size stays inside the panel until the apply button reads it with
    // get().
    const accessor = PageSetupDialog.addPageFormatPanel(
      row('paperSize'),
      'pagesetupdialog',
      graph.pageFormat,
    );

    const gridSizeInput = document.createElement('input');
    gridSizeInput.className = 'geGridSize';
    gridSizeInput.setAttribute('type', 'number');
    gridSizeInput.setAttribute('min', '0');
    gridSizeInput.style.width = '40px';
    gridSizeInput.value = String(graph.getGridSize());
    // Text without a leading number falls back to the graph's present grid size, and anything
    // below 1 becomes 1, so typing 0 leaves 1 in the field.
    zqEvent.addListener(gridSizeInput, 'change', () => {
      const value = parseInt(gridSizeInput.value, 10);
      gridSizeInput.value = String(Math.max(1, isNaN(value) ? graph.getGridSize() : value));
    });
    row('gridSize').appendChild(gridSizeInput);

    // The pending choices start from the graph's present state, so applying an untouched dialog
    // finds no difference.
    let newBackgroundImage = PageSetupDialog.toReference(
      graph,
      graph.backgroundImage as BackgroundImage | null,
    );
    let newBackgroundColor: string | null = graph.background ?? null;
    // Null means that no shadow choice was made, and applySetup then leaves the shadow alone.
    let newShadowVisible: boolean | null = null;

    const preview = document.createElement('div');
    preview.className = 'geBackgroundPreview';
    preview.style.cssText =
      'position:relative;display:inline-block;vertical-align:middle;margin-right:8px;cursor:pointer;' +
      'border:1px solid #e5e5e5;background-repeat:no-repeat;background-position:center center;' +
      'background-size:contain;width:' +
      BACKGROUND_PREVIEW_WIDTH +
      'px;height:' +
      BACKGROUND_PREVIEW_HEIGHT +
      'px';
    // Redraws the box from the pending choices. The picture for a page link goes into a local
    // variable only, so the pending image remains the link.
    const updatePreview = () => {
      let image = newBackgroundImage;
      if (
        image != null &&
        graph.isPageLink(image.src) &&
        typeof (editorUi as any).createImageForPageLink == 'function'
      ) {
        image = (editorUi as any).createImageForPageLink(image.src, null) as BackgroundImage;
      }
      const color =
        newBackgroundColor != null && newBackgroundColor != zqConstants.NONE ? newBackgroundColor : null;
      // A double quote in the address would end the quoted url() early, so each one is written as
      // %22.
      preview.style.backgroundImage =
        image?.src != null ? 'url("' + image.src.replace(/"/g, '%22') + '")' : '';
      preview.style.backgroundColor = color ?? '';
      // With neither image nor colour the box disappears, and the button beside it is then the way
      // to open the background prompt.
      preview.style.display = image?.src != null || color != null ? 'inline-block' : 'none';
    };
    const changeBackground = (evt: Event) => {
      (editorUi as any).showBackgroundImageDialog(
        (image: BackgroundImage | null, failed?: boolean, color?: string | null, shadow?: boolean | null) => {
          // A failed load keeps the earlier image and shadow choice. Without a failure, a null
          // image is a real answer and clears the background image.
          if (!failed) {
            newBackgroundImage = PageSetupDialog.toReference(graph, image);
            if (shadow != null) newShadowVisible = shadow;
          }
          // The editor's own prompt offers no colour; only a given one replaces the chosen colour.
          if (color !== undefined) newBackgroundColor = color;
          updatePreview();
        },
        newBackgroundImage,
        newBackgroundColor,
        true,
      );
      zqEvent.consume(evt);
    };
    zqEvent.addListener(preview, 'click', changeBackground);
    const changeButton = createDialogButton(resourceText('change') + '...', changeBackground);
    const backgroundCell = row('background');
    backgroundCell.style.whiteSpace = 'nowrap';
    backgroundCell.append(preview, changeButton);
    updatePreview();

    const buttons = document.createElement('td');
    buttons.colSpan = 2;
    buttons.style.cssText = 'padding-top:16px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const apply = createDialogButton(
      resourceText('apply'),
      () => {
        // The dialog closes before the change is built. The fields can still be read afterwards,
        // because the closure keeps them alive outside the page.
        editorUi.hideDialog();
        PageSetupDialog.applySetup(editorUi, {
          gridSize: parseInt(gridSizeInput.value, 10),
          color: newBackgroundColor,
          image: newBackgroundImage,
          format: accessor.get(),
          shadowVisible: newShadowVisible,
        });
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, buttons, cancel, apply);
    const buttonRow = document.createElement('tr');
    buttonRow.appendChild(buttons);
    tbody.appendChild(buttonRow);

    this.container = table;
  }

  /** A picture of a linked page becomes the page link itself; other images stay as they are. */
  static toReference(graph: Graph, image: BackgroundImage | null | undefined): BackgroundImage | null {
    if (image == null) return null;
    const source = imageSource(image);
    // The new image has no original source, so its address is the link itself and imageSource
    // returns the same text for it as for the picture it replaces.
    if (source != null && graph.isPageLink(source)) return new zqImage(source, image.width, image.height);
    return image;
  }

  /**
   * Applies the dialog's choices as one page setup change, so one undo takes back all of them and
   * the document counts as modified. Nothing is executed when nothing differs from the graph.
   */
  static applySetup(
    editorUi: EditorUi,
    setup: {
      gridSize: number;
      color: string | null;
      image: BackgroundImage | null;
      format: zqRectangle;
      shadowVisible: boolean | null;
    },
  ): void {
    const graph = editorUi.editor.graph as Graph;
    // Looked up at the moment of applying, so the global has to be defined by then and not when
    // this module loads.
    const ChangePageSetup = (globalThis as any).ChangePageSetup;
    if (typeof ChangePageSetup != 'function') throw new Error('Page setup changes are not available');
    const change = new ChangePageSetup(editorUi, setup.color, setup.image, setup.format);
    // A graph without a background colour counts as null here, the same form in which the
    // constructor keeps the pending colour.
    change.ignoreColor = setup.color == (graph.background ?? null);
    change.ignoreImage =
      imageSource(setup.image) == imageSource(graph.backgroundImage as BackgroundImage | null);
    const shadowChanged = setup.shadowVisible != null && setup.shadowVisible != (graph as any).shadowVisible;
    if (setup.shadowVisible != null) change.shadowVisible = setup.shadowVisible;
    // An empty or unreadable grid field arrives as NaN, which is not an integer, so the grid size
    // then counts as unchanged.
    const gridChanged = Number.isInteger(setup.gridSize) && setup.gridSize != graph.getGridSize();
    if (gridChanged) change.gridSize = change.previousGridSize = setup.gridSize;
    // Only width and height are compared, so a different origin is no change; a graph without a
    // page format always gets one.
    const format = graph.pageFormat;
    const formatChanged =
      format == null || format.width != setup.format.width || format.height != setup.format.height;
    if (formatChanged || !change.ignoreColor || !change.ignoreImage || shadowChanged || gridChanged) {
      graph.getModel().execute(change);
    }
  }

  /** A fresh list of the paper formats, in the order the list shows them. */
  static getFormats(): PageFormatEntry[] {
    // The custom entry has to stay last: match() clears its custom flag there, and a format placed
    // after it would be compared again and could take the selection back. The letter and A4
    // entries hold the shared constant rectangles themselves, so a caller must not alter them.
    return [
      { key: 'letter', title: 'US-Letter (8,5" x 11")', format: zqConstants.PAGE_FORMAT_LETTER_PORTRAIT },
      { key: 'legal', title: 'US-Legal (8,5" x 14")', format: rect(850, 1400) },
      { key: 'tabloid', title: 'US-Tabloid (11" x 17")', format: rect(1100, 1700) },
      { key: 'executive', title: 'US-Executive (7" x 10")', format: rect(700, 1000) },
      { key: 'a0', title: 'A0 (841 mm x 1189 mm)', format: rect(3300, 4681) },
      { key: 'a1', title: 'A1 (594 mm x 841 mm)', format: rect(2339, 3300) },
      { key: 'a2', title: 'A2 (420 mm x 594 mm)', format: rect(1654, 2336) },
      { key: 'a3', title: 'A3 (297 mm x 420 mm)', format: rect(1169, 1654) },
      { key: 'a4', title: 'A4 (210 mm x 297 mm)', format: zqConstants.PAGE_FORMAT_A4_PORTRAIT },
      { key: 'a5', title: 'A5 (148 mm x 210 mm)', format: rect(583, 827) },
      { key: 'a6', title: 'A6 (105 mm x 148 mm)', format: rect(413, 583) },
      { key: 'a7', title: 'A7 (74 mm x 105 mm)', format: rect(291, 413) },
      { key: 'b4', title: 'B4 (250 mm x 353 mm)', format: rect(980, 1390) },
      { key: 'b5', title: 'B5 (176 mm x 250 mm)', format: rect(690, 980) },
      { key: '16-9', title: '16:9 (1600 x 900)', format: rect(900, 1600) },
      { key: '16-10', title: '16:10 (1920 x 1200)', format: rect(1200, 1920) },
      { key: '4-3', title: '4:3 (1600 x 1200)', format: rect(1200, 1600) },
      { key: 'custom', title: resourceText('custom'), format: null },
    ];
  }

  /**
   * Appends the paper size panel: the format list with portrait and landscape, or a custom width
   * and height in inches. The listener hears every size the user's choice changes to.
   */
  static addPageFormatPanel(
    div: HTMLElement,
    namePostfix: string,
    pageFormat: zqRectangle | null | undefined,
    pageFormatListener?: ((format: zqRectangle) => void) | null,
  ): PageFormatPanel {
    // Radio buttons with one name exclude each other, so panels shown at the same time need
    // different postfixes.
    const formatName = 'format-' + namePostfix;
    // The size the owner gave, after any correction in match(). It feeds the custom fields and
    // replaces unusable input; edits by the user do not change it.
    let page = zqRectangle.fromRectangle(pageFormat ?? zqConstants.PAGE_FORMAT_A4_PORTRAIT);
    // The size last reported, which get() returns and update() compares against.
    let current = rect(page.width, page.height);
    // Set when the user picks the custom entry. Without it, the next match() would recognise a
    // size that equals a named format and switch the list back.
    let customChosen = false;

    const radio = (value: string, key: string): [HTMLInputElement, HTMLSpanElement] => {
      const input = document.createElement('input');
      input.setAttribute('name', formatName);
      input.setAttribute('type', 'radio');
      input.setAttribute('value', value);
      const label = document.createElement('span');
      label.style.cssText = 'padding-left:4px;padding-right:20px;cursor:default';
      label.textContent = resourceText(key);
      return [input, label];
    };
    const [portrait, portraitLabel] = radio('portrait', 'portrait');
    const [landscape, landscapeLabel] = radio('landscape', 'landscape');

    const select = document.createElement('select');
    select.className = 'gePaperSize';
    select.style.cssText = 'margin-bottom:8px;width:202px';
    const formats = PageSetupDialog.getFormats();
    const byKey = new Map<string, PageFormatEntry>();
    for (const f of formats) {
      byKey.set(f.key, f);
      const option = document.createElement('option');
      option.setAttribute('value', f.key);
      option.textContent = f.title;
      select.appendChild(option);
    }

    const formatDiv = document.createElement('div');
    formatDiv.className = 'geOrientation';
    formatDiv.style.cssText = 'height:24px;white-space:nowrap';
    formatDiv.append(portrait, portraitLabel, landscape, landscapeLabel);

    const field = () => {
      const input = document.createElement('input');
      input.setAttribute('size', '7');
      input.style.textAlign = 'right';
      return input;
    };
    const widthInput = field();
    const heightInput = field();
    const customDiv = document.createElement('div');
    customDiv.className = 'geCustomSize';
    customDiv.style.cssText = 'height:24px;white-space:nowrap';
    customDiv.append(
      widthInput,
      document.createTextNode(' in x '),
      heightInput,
      document.createTextNode(' in'),
    );

    div.append(select, document.createElement('br'), formatDiv, customDiv);

    // The two rows take turns and have the same height, so the panel does not jump when one
    // replaces the other.
    const showOrientation = (shown: boolean) => {
      formatDiv.style.display = shown ? '' : 'none';
      customDiv.style.display = shown ? 'none' : '';
    };

    // Sets the controls from the page size. The loop runs through the whole list without stopping,
    // since the size may be corrected on the way: 584 x 827 becomes 583 x 827 at the A5 entry and
    // is then recognised as A5.
    const match = (force?: boolean) => {
      const focused = document.activeElement;
      // Rewriting a field while the user types in it would destroy the input.
      if (!force && (focused == widthInput || focused == heightInput)) return;
      let detected = false;
      for (const f of formats) {
        if (customChosen) {
          if (f.key == 'custom') {
            select.value = f.key;
            customChosen = false;
          }
        } else if (f.format != null) {
          // Sizes written by older versions of the A4 and A5 formats are read as the formats.
          if (f.key == 'a4') {
            if (page.width == 826) page = rect(827, page.height);
            else if (page.height == 826) page = rect(page.width, 827);
          } else if (f.key == 'a5') {
            if (page.width == 584) page = rect(583, page.height);
            else if (page.height == 584) page = rect(page.width, 583);
          }
          if (page.width == f.format.width && page.height == f.format.height) {
            select.value = f.key;
            portrait.setAttribute('checked', 'checked');
            portrait.defaultChecked = true;
            // The attribute only gives the default state; once a radio button has been clicked,
            // only this property still moves the mark.
            portrait.checked = true;
            landscape.removeAttribute('checked');
            landscape.defaultChecked = false;
            landscape.checked = false;
            detected = true;
          } else if (page.width == f.format.height && page.height == f.format.width) {
            // The swapped size matches, so this is the format in landscape: a page of 1600 x 900
            // selects 16:9.
            select.value = f.key;
            portrait.removeAttribute('checked');
            portrait.checked = false;
            landscape.setAttribute('checked', 'checked');
            landscape.checked = true;
            detected = true;
          }
        }
      }
      if (detected) {
        showOrientation(true);
      } else {
        // No format fits, or custom was just picked, so the size goes into the fields: 500 x 700
        // shows as 5 and 7. Portrait is marked so that a named format chosen next starts upright.
        widthInput.value = inches(page.width);
        heightInput.value = inches(page.height);
        portrait.setAttribute('checked', 'checked');
        portrait.checked = true;
        landscape.checked = false;
        select.value = 'custom';
        showOrientation(false);
      }
    };

    // Reads the controls back into a size. A named format passes through the fields too: 583 is
    // written as 5.83 and rounded back to 583, so both kinds of choice share the code below.
    const update = (_evt?: Event | null, selectChanged?: boolean) => {
      const f = byKey.get(select.value);
      if (f?.format != null) {
        widthInput.value = inches(f.format.width);
        heightInput.value = inches(f.format.height);
        showOrientation(true);
      } else {
        showOrientation(false);
      }
      // Returns inches. Text that is no number, or not above zero, is replaced in the field by the
      // owner's size, so 850 px puts 8.5 back.
      const positive = (input: HTMLInputElement, px: number): number => {
        const value = parseFloat(input.value);
        if (isNaN(value) || value <= 0) {
          input.value = inches(px);
          return px / PIXELS_PER_INCH;
        }
        return value;
      };
      const w = positive(widthInput, page.width);
      const h = positive(heightInput, page.height);
      // Rounded, since a tenth of an inch is rarely exact in binary (4.35 × 100 is 434.99…).
      let next = rect(Math.round(w * PIXELS_PER_INCH), Math.round(h * PIXELS_PER_INCH));
      // Named formats are stored upright and turned here, so 900 x 1600 becomes 1600 x 900. Custom
      // values are taken as typed, whatever the hidden radio buttons say.
      if (select.value != 'custom' && landscape.checked) next = rect(next.height, next.width);
      // Picking custom only opens the fields; the size stays as it was and nothing is reported
      // until a later event on the controls.
      if (selectChanged && customChosen) return;
      // Several events can follow one action, such as a click in a field and its later blur, so an
      // unchanged size is not reported again.
      if (next.width != current.width || next.height != current.height) {
        // Stored before the listener runs, so a call to get() from inside it already returns the
        // new size.
        current = next;
        pageFormatListener?.(current);
      }
    };

    // The captions are plain spans, so a click on one does nothing by itself. Setting the mark
    // from script fires no change event either, hence the direct call to update().
    const clickLabel = (label: HTMLElement, input: HTMLInputElement) => {
      zqEvent.addListener(label, 'click', (evt: Event) => {
        input.checked = true;
        update(evt);
        zqEvent.consume(evt);
      });
    };
    clickLabel(portraitLabel, portrait);
    clickLabel(landscapeLabel, landscape);
    for (const input of [widthInput, heightInput]) {
      zqEvent.addListener(input, 'blur', update);
      zqEvent.addListener(input, 'click', update);
    }
    // A radio button fires a change event only when it becomes marked, so both need the listener.
    zqEvent.addListener(landscape, 'change', update);
    zqEvent.addListener(portrait, 'change', update);
    zqEvent.addListener(select, 'change', (evt: Event) => {
      // Has to be set before update(), which reads it to decide whether to stop early.
      customChosen = select.value == 'custom';
      update(evt, true);
    });

    // Must run before update(), which reads the list: a fresh list stands on its first entry, and
    // the page would be taken for US-Letter. A size corrected here differs from the stored one, so
    // the listener can be called before the panel is returned.
    match();
    update();

    return {
      set(value, force) {
        page = zqRectangle.fromRectangle(value);
        // Replaced without calling the listener, so a size set by the owner does not come back to
        // it as a user's choice. This happens even when match() leaves the controls alone because
        // a field has the focus.
        current = rect(page.width, page.height);
        match(force);
      },
      get() {
        // Hands out the stored rectangle itself, so the caller should treat it as read-only.
        return current;
      },
      widthInput,
      heightInput,
    };
  }
}
