// The background of the current page: a picture by address (typed, dropped, opened or picked) or
// another page shown behind this one, and, when the caller asks, the background colour.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqImage } from '../../zqgraph/util/zqImage';
import { PAGE_LINK_PREFIX } from '../pages/pageSetup';
import { createPageChoice } from './pageChoice';
import { paged } from '../pages/pageChanges';
import { decodeDropped, IMAGE_LINK, installDropTarget } from './dropTarget';
import { ImageDialog, pickedThumbnail } from './ImageDialog';
import '../pages/pages';

/** The page list's value for a linked page that no longer exists. */
export const MISSING_PAGE = '';

/** What the apply function gets: an image or none, whether it failed, the colour and the shadow. */
export type BackgroundApplyFn = (
  image: zqImage | null,
  failed: boolean,
  color?: string | null,
  shadow?: boolean | null,
) => void;

/** A background image as the callers pass it; a page link keeps its link as `originalSrc`. */
type BackgroundImage = zqImage & { originalSrc?: string };

/**
 * The address field, the size fields and the two radio buttons hold the state of the dialog. Blur,
 * drop, picker and apply all end in `urlChanged`, which checks the choice and fills the size;
 * apply alone passes a callback and so gets the result. The caller must put `container` into the
 * page before calling `init`.
 */
export class BackgroundImageDialog {
  container: HTMLDivElement;
  urlInput: HTMLInputElement;
  widthInput: HTMLInputElement;
  heightInput: HTMLInputElement;
  urlRadio: HTMLInputElement;
  pageRadio: HTMLInputElement;
  pageSelect: HTMLSelectElement;
  colorCheckbox: HTMLInputElement | null = null;
  colorButton: HTMLButtonElement | null = null;
  newBackgroundColor: string | null;
  /**
   * Taken once from the image passed in. It decides what `init` selects and focuses and keeps the
   * size fields empty; the user's later choice is read from `pageRadio` instead.
   */
  isPageLink: boolean;
  /** Set while the dialog resets itself; `urlChanged` ignores events meanwhile. */
  resetting = false;
  /** Set by the apply button so that the blur it causes does not load the address once more. */
  ignoreEvt = false;
  /**
   * Does nothing until `init` installs a drop target, so `close` can call it without a check.
   */
  private removeDrop: () => void = () => undefined;

  constructor(
    readonly editorUi: EditorUi,
    readonly applyFn: BackgroundApplyFn,
    img: BackgroundImage | null | undefined,
    color?: string | null,
    showColor?: boolean | null,
  ) {
    this.newBackgroundColor = color ?? null;
    // `originalSrc` comes first because it still holds the page link when `src` holds something
    // else. With no image the text is empty and the address choice applies.
    const src = img != null ? (img.originalSrc ?? img.src) : '';
    this.isPageLink = src != null && src.startsWith(PAGE_LINK_PREFIX);
    const div = document.createElement('div');
    div.className = 'geBackgroundImageDialog';
    const title = document.createElement('div');
    title.style.cssText = 'font-size:14px;margin-bottom:8px;';
    title.textContent = resourceText('backgroundImage');
    div.appendChild(title);

    const choice = createPageChoice(
      editorUi,
      'geBackgroundImageDialogOption',
      src ?? '',
      { input: 'geBackgroundUrl', select: 'geBackgroundPageList' },
      paged(editorUi).currentPage,
    );
    this.urlRadio = choice.urlRadio;
    this.pageRadio = choice.pageRadio;
    const urlInput = choice.input;
    urlInput.addEventListener('blur', (evt) => this.urlChanged(evt));
    this.urlInput = urlInput;
    div.appendChild(choice.urlRow);

    const sizeRow = document.createElement('div');
    sizeRow.style.cssText = 'margin:6px 0 6px 22px;white-space:nowrap;';
    const sizeField = (key: string, value: number | null | undefined) => {
      const input = document.createElement('input');
      input.type = 'text';
      input.style.cssText = 'width:60px;margin:0 10px 0 4px;';
      // A width of 64 shows as "64"; zero, a missing value or a page link leaves the field empty.
      input.value = value != null && !this.isPageLink && value > 0 ? String(value) : '';
      sizeRow.append(document.createTextNode(resourceText(key) + ':'), input);
      return input;
    };
    this.widthInput = sizeField('width', img?.width);
    this.heightInput = sizeField('height', img?.height);
    div.appendChild(sizeRow);

    const select = choice.select;
    const found = choice.found;
    // The linked page is not in the list. The added entry keeps that visible instead of silently
    // selecting another page, and `urlChanged` reports it as a failure.
    if (!found) {
      const option = document.createElement('option');
      option.value = MISSING_PAGE;
      option.textContent = resourceText('pageNotFound');
      option.selected = true;
      select.appendChild(option);
    }
    this.pageSelect = select;
    div.appendChild(choice.pageRow);

    if (showColor) {
      const colorRow = document.createElement('div');
      colorRow.style.cssText = 'margin-top:10px;white-space:nowrap;display:flex;align-items:center;';
      const cb = document.createElement('input');
      cb.type = 'checkbox';
      cb.className = 'geBackgroundColorCheckbox';
      const btn = createDialogButton('', () =>
        editorUi.pickColor(this.newBackgroundColor ?? '#ffffff', (c: string) => {
          this.newBackgroundColor = c;
          this.updateBackgroundColor();
        }),
      );
      btn.style.cssText = 'width:36px;height:18px;margin-left:6px;padding:0;';
      // Unticking stores the constant for no colour, which differs from null, the state in which
      // no colour was given. Ticking turns either of them into white, since the button needs a
      // real colour to show.
      cb.addEventListener('change', () => {
        if (cb.checked) {
          this.newBackgroundColor = this.newBackgroundColor ?? '#ffffff';
          if (this.newBackgroundColor == zqConstants.NONE) this.newBackgroundColor = '#ffffff';
        } else this.newBackgroundColor = zqConstants.NONE;
        this.updateBackgroundColor();
      });
      this.colorCheckbox = cb;
      this.colorButton = btn;
      colorRow.append(cb, document.createTextNode(resourceText('background')), btn);
      div.appendChild(colorRow);
      this.updateBackgroundColor();
    }

    const file = document.createElement('input');
    file.type = 'file';
    file.accept = 'image/*';
    file.style.display = 'none';
    file.addEventListener('change', () => {
      if (file.files != null && file.files.length > 0) this.openFiles(file.files);
      // A file field fires change only when its selection differs, so without the reset the same
      // file could not be chosen twice in a row.
      file.value = '';
    });
    const open = createDialogButton(resourceText('open') + '...', () => file.click());
    open.style.display = Graph.fileSupport ? '' : 'none';
    const cancel = createDialogButton(resourceText('cancel'), () => this.close());
    const apply = createDialogButton(
      resourceText('apply'),
      () => {
        // The mousedown handler has set the flag to swallow the blur. It is cleared here so that
        // later blurs count again if the dialog stays open while the picture loads.
        this.ignoreEvt = false;
        // Closing and applying wait inside the callback, because the picture may load later. Null
        // closes the dialog too, but reaches `applyFn` as no image with the failed flag set, while
        // the empty text means no image without a failure.
        this.urlChanged(null, (url) => {
          const w = parseInt(this.widthInput.value, 10);
          const h = parseInt(this.heightInput.value, 10);
          // "64" gives 64. An empty field parses to NaN, which is not greater than zero, so the
          // size becomes 0, as it does for negative input.
          const image = url != null && url !== '' ? new zqImage(url, w > 0 ? w : 0, h > 0 ? h : 0) : null;
          this.close();
          this.applyFn(image, url == null, this.newBackgroundColor);
        });
      },
      'geBtn gePrimaryBtn',
    );
    // The field's blur comes before the click: it must not load the address a second time.
    apply.addEventListener('mousedown', () => {
      this.ignoreEvt = true;
    });
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap;';
    btns.append(open, file);
    appendDialogButtons(editorUi, btns, cancel, apply);
    div.appendChild(btns);
    this.container = div;
  }

  /**
   * Must run after the container is in the page: focus has no effect on a detached field, and the
   * drop target goes on the container's parent.
   */
  init(): void {
    if (this.isPageLink) this.pageSelect.focus();
    else this.urlInput.focus();
    if (this.isPageLink) this.pageRadio.checked = true;
    else this.urlRadio.checked = true;
    // The hook is static and shared, so a picked file goes to whoever assigned it last. Setting
    // the field from code fires no blur, hence the explicit `urlChanged` that loads the picture
    // and fills in its size.
    ImageDialog.filePicked = (result) => {
      const url = pickedThumbnail(result);
      if (url != null) {
        this.urlInput.value = url;
        this.urlChanged();
      }
      this.urlInput.focus();
    };
    // Without file support there is neither a hint nor a drop target, and `removeDrop` remains the
    // empty function.
    if (!Graph.fileSupport) return;
    this.urlInput.setAttribute('placeholder', resourceText('dragImagesHere'));
    // The parent also takes drops on the margin around the content; the container itself is the
    // fallback when it has no parent.
    const outer = (this.container.parentElement as HTMLElement | null) ?? this.container;
    this.removeDrop = installDropTarget(this.editorUi, outer, {
      files: (files) => this.openFiles(files),
      uriList: (text) => {
        // Dropped text that is no image link, or that cannot be decoded, leaves the fields
        // untouched.
        if (!IMAGE_LINK.test(text)) return;
        const url = decodeDropped(text);
        if (url == null) return;
        this.urlInput.value = url;
        this.urlRadio.checked = true;
        this.urlChanged();
      },
    });
  }

  /** Reads the first picture of the files into the address field. */
  openFiles(files: ArrayLike<File>): void {
    const ui = this.editorUi;
    // The import may call back once for each picture, and this flag lets only the first one fill
    // the fields.
    let taken = false;
    ui.importFiles(
      files,
      0,
      0,
      ui.maxImageSize,
      (data, _type, _x, _y, w, h) => {
        if (taken) return;
        taken = true;
        // While the flag is set `urlChanged` returns at once, so an event caused by these
        // assignments cannot start a load that would overwrite the size delivered with the data.
        this.resetting = true;
        this.urlInput.value = data;
        this.urlRadio.checked = true;
        this.widthInput.value = String(w);
        this.heightInput.value = String(h);
        this.resetting = false;
      },
      null,
      (file) => file.type.startsWith('image/'),
      null,
      true,
    );
  }

  /**
   * Reports the address to use: none when the picture or the page is missing, the empty text for
   * no background image, else the address or page link.
   */
  urlChanged(evt?: Event | null, fn?: ((url: string | null) => void) | null): void {
    // Apply passes no event and therefore gets past `ignoreEvt`, which holds back only the blur
    // caused by pressing the button. During a reset every call is dropped, and its callback does
    // not run.
    if (this.resetting || (evt != null && this.ignoreEvt)) return;
    if (this.pageRadio.checked) {
      // A page needs no loading, so the callback runs at once and the size fields stay as they
      // are.
      fn?.(this.pageSelect.value == MISSING_PAGE ? null : this.pageSelect.value);
      return;
    }
    const ui = this.editorUi;
    if (this.urlInput.value !== '' && !ui.isOffline()) {
      const url = this.urlInput.value.trim();
      this.urlInput.value = url;
      // The callback runs from one of the two handlers, possibly after this method has returned. A
      // blur passes no callback, so it only refreshes the size fields or shows the error.
      ui.loadImage(
        url,
        (img) => {
          this.widthInput.value = String(img.width);
          this.heightInput.value = String(img.height);
          fn?.(url);
        },
        () => {
          ui.showError(resourceText('error'), resourceText('fileNotFound'), resourceText('ok'));
          this.widthInput.value = '';
          this.heightInput.value = '';
          fn?.(null);
        },
      );
    } else {
      this.widthInput.value = '';
      this.heightInput.value = '';
      fn?.('');
    }
  }

  updateBackgroundColor(): void {
    const cb = this.colorCheckbox;
    const btn = this.colorButton;
    // Both controls exist only when the caller asked for the colour row; otherwise there is
    // nothing to update.
    if (cb == null || btn == null) return;
    const c = this.newBackgroundColor;
    // Null and the constant for no colour look the same here: box unticked, colour button hidden.
    if (c == null || c == zqConstants.NONE) {
      btn.style.display = 'none';
      cb.checked = false;
    } else {
      btn.style.backgroundColor = c;
      btn.style.display = '';
      cb.checked = true;
    }
  }

  private close(): void {
    // The drop target can sit on the parent element, outside this dialog's own container, so it is
    // removed explicitly before the dialog is hidden.
    this.removeDrop();
    this.editorUi.hideDialog(false, false, this.container);
  }
}
