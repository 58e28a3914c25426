// The picture dialog: an address typed, dropped or picked, optionally embedded as a data address
// and cropped, handed back with the size at which to show it.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { spin, stopSpinner } from '../app/flowSupport';
import { decodeDropped, IMAGE_LINK_WITH_QUERY, installDropTarget } from './dropTarget';
import { CropImageDialog } from './CropImageDialog';
import '../editor/imageInlining';

/** Largest side of a picture inserted without a cell to cover, px; smaller ones are not enlarged. */
export const INSERT_IMAGE_FIT = 520;
/** Size of a picture inserted offline without a measured size, px. */
export const OFFLINE_IMAGE_WIDTH = 120;
export const OFFLINE_IMAGE_HEIGHT = 100;
/** Size of the crop dialog, px. */
export const CROP_DIALOG_WIDTH = 300;
export const CROP_DIALOG_HEIGHT = 390;

/** The image dialog's callback: the address (null when cancelled or failed), the size and the crop. */
export type ImageDialogFn = (
  url: string | null,
  w?: number | null,
  h?: number | null,
  clipPath?: string | null,
  cropWidth?: number | null,
  cropHeight?: number | null,
) => void;

/** A result of the Google picker. */
export interface PickerResult {
  action?: string;
  docs?: Array<{
    id?: string;
    url?: string;
    mimeType?: string;
    name?: string;
    type?: string;
    iconUrl?: string;
    thumbnails?: Array<{ url: string }>;
  }>;
}

/** The scale of a picture of imgW by imgH: cover the given box, else fit into 520 px, or none. */
export function insertImageScale(
  resize: boolean | null | undefined,
  w: number | null | undefined,
  h: number | null | undefined,
  imgW: number,
  imgH: number,
): number {
  if (resize === false) return 1;
  if (w != null && h != null) return Math.max(w / imgW, h / imgH);
  return Math.min(1, INSERT_IMAGE_FIT / imgW, INSERT_IMAGE_FIT / imgH);
}

/** A data address rewritten for a style value: its parameters dropped and no ";" left in it. */
export function styleAddress(ui: EditorUi, url: string): string {
  return ui.convertDataUri(url).replace(/;/g, '%3B');
}

/** The address of the last thumbnail of a picked picture, or null. */
export function pickedThumbnail(result: PickerResult | null | undefined): string | null {
  const doc = result?.action == 'picked' ? result.docs?.[0] : null;
  const thumbs = doc?.thumbnails;
  return thumbs != null && thumbs.length > 0 ? thumbs[thumbs.length - 1].url : null;
}

function hasChromeAppApi(): boolean {
  return zqClient.IS_CHROMEAPP;
}

export class ImageDialog {
  /** Where the Google picker delivers its result; each picture dialog installs its own handler. */
  static filePicked: ((result: PickerResult) => void) | null = null;
  container: HTMLDivElement;
  linkInput: HTMLInputElement;
  cropButton: HTMLButtonElement;
  embedButton: HTMLButtonElement;
  clipPath: string | null;
  cropWidth: number | null = null;
  cropHeight: number | null = null;
  private finished = false;
  private removeDrop: () => void = () => undefined;

  constructor(
    readonly editorUi: EditorUi,
    title: string,
    initialValue: string | null | undefined,
    readonly fn: ImageDialogFn,
    readonly ignoreExisting?: boolean | null,
    readonly convertDataUri?: boolean | null,
    withCrop?: boolean | null,
    initClipPath?: string | null,
  ) {
    this.clipPath = initClipPath ?? null;
    const div = document.createElement('div');
    div.className = 'geImageDialog';
    const head = document.createElement('div');
    head.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin-bottom:8px;';
    head.textContent = title;
    div.appendChild(head);

    const input = document.createElement('input');
    input.type = 'text';
    input.className = 'geImageLink';
    input.style.cssText = 'box-sizing:border-box;width:100%;';
    input.value = initialValue ?? '';
    input.addEventListener('input', () => this.updateButtonStates());
    input.addEventListener('keydown', (evt) => {
      if (evt.key == 'Enter') {
        // Without this, the same key press would also close a message shown in reply.
        evt.preventDefault();
        this.apply(input.value);
      }
    });
    this.linkInput = input;
    div.appendChild(input);

    this.cropButton = createDialogButton(resourceText('crop'), () => this.openCrop());
    this.cropButton.classList.add('geImageCrop');
    this.cropButton.style.display = withCrop ? '' : 'none';
    this.embedButton = createDialogButton(resourceText('embed'), () => this.embed());
    this.embedButton.classList.add('geImageEmbed');
    const file = document.createElement('input');
    file.type = 'file';
    file.accept = 'image/*';
    file.style.display = 'none';
    file.addEventListener('change', () => {
      if (file.files != null && file.files.length > 0) this.importFiles(file.files, true);
      file.value = '';
    });
    const open = createDialogButton(resourceText('open') + '...', () => file.click());
    open.style.display = Graph.fileSupport ? '' : 'none';

    const tools = document.createElement('div');
    tools.style.cssText = 'margin-top:10px;white-space:nowrap;';
    tools.append(this.cropButton, this.embedButton, open, file);
    div.appendChild(tools);

    const cancel = createDialogButton(resourceText('cancel'), () => this.apply(null));
    const apply = createDialogButton(
      resourceText('apply'),
      () => this.apply(input.value),
      'geBtn gePrimaryBtn',
    );
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap;';
    appendDialogButtons(editorUi, btns, cancel, apply);
    div.appendChild(btns);
    this.container = div;
    this.updateButtonStates();
  }

  /** Focuses the address and makes the dialog take dropped pictures and picture links. */
  init(): void {
    this.linkInput.focus();
    ImageDialog.filePicked = (result) => {
      const url = pickedThumbnail(result);
      if (url != null) {
        this.linkInput.value = url;
        this.updateButtonStates();
      }
      this.linkInput.focus();
    };
    if (!Graph.fileSupport) return;
    this.linkInput.setAttribute('placeholder', resourceText('dragImagesHere'));
    const outer = (this.container.parentElement as HTMLElement | null) ?? this.container;
    this.removeDrop = installDropTarget(this.editorUi, outer, {
      files: (files, evt) => this.importFiles(files, !(evt.ctrlKey || evt.metaKey)),
      uriList: (text) => {
        if (!IMAGE_LINK_WITH_QUERY.test(text)) return;
        const url = decodeDropped(text);
        if (url != null) this.apply(url);
      },
    });
  }

  private importFiles(files: ArrayLike<File>, resize: boolean): void {
    const ui = this.editorUi;
    ui.importFiles(
      files,
      0,
      0,
      ui.maxImageSize,
      (data) => this.apply(data, resize),
      null,
      (file) => file.type.startsWith('image/'),
      (queue) => queue.forEach((call) => call()),
      resize,
      null,
      null,
      true,
    );
  }

  private openCrop(): void {
    const ui = this.editorUi;
    const dlg = new CropImageDialog(ui, this.linkInput.value, this.clipPath, (clipPath, w, h) => {
      this.clipPath = clipPath;
      this.cropWidth = w;
      this.cropHeight = h;
    });
    ui.showDialog(dlg.container, CROP_DIALOG_WIDTH, CROP_DIALOG_HEIGHT, true, true);
  }

  updateButtonStates(): void {
    const value = this.linkInput.value;
    this.cropButton.disabled = value.length == 0;
    this.embedButton.disabled = value.startsWith('data:');
  }

  /** Replaces a remote address by a data address, shrinking the picture when the user agrees. */
  embed(): void {
    const ui = this.editorUi;
    const url = this.linkInput.value;
    if (url.startsWith('data:') || !spin(ui, resourceText('loading'))) return;
    const editor = ui.editor;
    const notFound = () => {
      stopSpinner(ui);
      ui.handleError({ message: resourceText('fileNotFound') });
    };
    const converted = editor.createImageUrlConverter().convert(url);
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      const done = (data: string | null) => {
        if (data == null || data.length == 0) {
          notFound();
          return;
        }
        const force =
          img.width > ui.maxImageSize || img.height > ui.maxImageSize || data.length > ui.maxImageBytes;
        const finish = (resize: boolean) =>
          ui.resizeImage(
            img,
            data,
            (result) => {
              stopSpinner(ui);
              if (result != null && result.length < ui.maxImageBytes) {
                this.linkInput.value = result;
                this.updateButtonStates();
              } else ui.handleError({ message: resourceText('imageTooBig') });
            },
            resize,
            ui.maxImageSize,
          );
        if (force) ui.confirmImageResize(finish, force);
        else finish(false);
      };
      editor.convertImageToDataUri(converted, done, notFound);
    };
    img.onerror = notFound;
    img.src = converted;
  }

  /** Ends the dialog with an address, or with none when cancelled. */
  apply(url: string | null, resize?: boolean | null): void {
    if (this.finished) return;
    if (url == null) {
      this.close();
      this.fn(null);
      return;
    }
    const graph = this.editorUi.editor.graph;
    const cell = this.ignoreExisting ? null : graph.getSelectionCell();
    const geo = cell != null ? graph.getCellGeometry(cell) : null;
    if (geo != null) this.insertImage(url, geo.width, geo.height, resize);
    else this.insertImage(url, null, null, resize);
  }

  /** Measures the picture (online, or a data address) and hands the address back with its size. */
  insertImage(url: string, w: number | null, h: number | null, resize?: boolean | null): void {
    const ui = this.editorUi;
    const data = url.startsWith('data:');
    const give = (u: string | null, gw?: number | null, gh?: number | null) => {
      this.close();
      this.fn(u, gw, gh, this.clipPath, this.cropWidth, this.cropHeight);
    };
    if (!ui.isOffline() || (data && !hasChromeAppApi())) {
      if (url.length > 0 && spin(ui, resourceText('inserting'))) {
        ui.loadImage(
          url,
          (img) => {
            stopSpinner(ui);
            const s = insertImageScale(resize, w, h, img.width, img.height);
            const address = this.convertDataUri ? styleAddress(ui, url) : url;
            give(address, Math.round(img.width * s), Math.round(img.height * s));
          },
          () => {
            stopSpinner(ui);
            this.close();
            this.fn(null);
            ui.showError(resourceText('error'), resourceText('fileNotFound'), resourceText('ok'));
          },
        );
      } else give(url, null, null);
    } else {
      give(styleAddress(ui, url), w ?? OFFLINE_IMAGE_WIDTH, h ?? OFFLINE_IMAGE_HEIGHT);
    }
  }

  /** The dialog was closed as cancelled by its frame: the caller hears of it once, with no address. */
  cancelled(): void {
    if (this.finished) return;
    this.finished = true;
    this.removeDrop();
    this.fn(null);
  }

  private close(): void {
    if (this.finished) return;
    this.finished = true;
    this.removeDrop();
    this.editorUi.hideDialog(false, false, this.container);
  }
}
