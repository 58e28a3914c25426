// Reading dropped and chosen files for the picture dialogs and libraries: pictures are read as data
// addresses (shrunk when asked), other files as text, and each result is handed on in file order.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import '../clipboard/insertText';
import { importImage, readSvgPicture, sizeSvgCell, type SvgPicture } from './importImages';
import '../dialogs/confirm';

/** Longest data address of an inserted or imported picture, characters. */
export const MAX_IMAGE_BYTES = 10000000;
/** Offset between the files of one import, px. */
export const IMPORT_FILE_STEP = 10;

/** What `importFiles` hands on for each file it read. */
export type ImportedFileFn = (
  data: string,
  mimeType: string,
  x: number,
  y: number,
  w: number,
  h: number,
  filename: string,
  done: () => void,
  file: File,
) => zqCell[] | null | void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    maxImageBytes: number;
    /**
     * Reads the accepted files; pictures become data addresses and other files text. An SVG is
     * sized from its attributes and fitted into `maxSize`; a raster picture whose byte size passes
     * the resample test is shrunk when the resize question (forced by `resizeImages`, asked once
     * per call) says so, and one whose data is `maxBytes` long or longer is refused with
     * `imageTooBig`. `fn` (default: the import into the diagram) gets each file in file order,
     * through `barrierFn` when one is given; `resultFn` runs after them with the cells they made.
     */
    importFiles(
      files: ArrayLike<File>,
      x: number | null,
      y: number | null,
      maxSize?: number | null,
      fn?: ImportedFileFn | null,
      resultFn?: ((cells: zqCell[]) => void) | null,
      filter?: ((file: File) => boolean) | null,
      barrierFn?: ((queue: Array<() => void>) => void) | null,
      resizeImages?: boolean | null,
      maxBytes?: number | null,
      resampleThreshold?: number | null,
      ignoreEmbeddedXml?: boolean | null,
      evt?: Event | null,
    ): void;
    /**
     * Asks whether large pictures are shrunk, unless an answer is remembered and `force` is not
     * set; `fn` gets true for shrinking, and false when the question is closed without an answer.
     */
    confirmImageResize(fn: (resize: boolean) => void, force?: boolean | null): void;
  }
}

EditorUi.prototype.maxImageBytes = MAX_IMAGE_BYTES;

function readFile(file: File, asData: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(resourceText('errorLoadingFile')));
    if (asData) reader.readAsDataURL(file);
    else reader.readAsText(file);
  });
}

function isPicture(file: File): boolean {
  return file.type.startsWith('image/');
}

/** A PDF is read as a data address, so that the diagram it may carry can be found in its bytes. */
function isPdf(file: File): boolean {
  return file.type == 'application/pdf' || (file.type == '' && /\.pdf$/i.test(file.name));
}

function isSvg(file: File): boolean {
  return file.type.startsWith('image/svg');
}

type ImportFileFn = (
  data: string,
  mimeType: string,
  dx: number,
  dy: number,
  w: number,
  h: number,
  filename: string,
  done: (cells?: zqCell[] | null) => void,
  file: File,
  crop?: boolean | null,
  ignoreEmbeddedXml?: boolean | null,
  evt?: Event | null,
) => zqCell[] | null;

EditorUi.prototype.importFiles = function (
  this: EditorUi,
  files,
  x,
  y,
  maxSize,
  fn,
  resultFn,
  filter,
  barrierFn,
  resizeImages,
  maxBytes,
  resampleThreshold,
  ignoreEmbeddedXml,
  evt,
) {
  const max = maxSize ?? this.maxImageSize;
  const bytes = maxBytes ?? this.maxImageBytes;
  const threshold = resampleThreshold ?? this.resampleThreshold;
  const crop = x != null && y != null;
  const importFile = (this as { importFile?: ImportFileFn }).importFile;
  const insert: ImportedFileFn =
    fn ??
    ((data, mimeType, fx, fy, w, h, name, done, file) => {
      if (typeof importFile == 'function')
        return importFile.call(
          this,
          data,
          mimeType,
          fx,
          fy,
          w,
          h,
          name,
          done,
          file,
          crop,
          ignoreEmbeddedXml,
          evt,
        );
      if (mimeType.startsWith('image/'))
        return importImage(this, data, mimeType, fx, fy, w, h, crop, ignoreEmbeddedXml, evt);
      return this.insertTextAt?.(data, fx, fy, true, null, crop) ?? null;
    });
  const list = Array.from(files).filter((f) => filter == null || filter(f));
  const queue: Array<(() => zqCell[] | null) | null> = list.map(() => null);
  let pending = list.length;
  const finished = () => {
    if (--pending > 0) return;
    const calls = queue.filter((c): c is () => zqCell[] | null => c != null);
    const cells: zqCell[] = [];
    const run = calls.map((call) => () => {
      const made = call();
      if (Array.isArray(made)) cells.push(...made);
      return made;
    });
    if (barrierFn != null) barrierFn(run);
    else {
      // The files of one drop go in as one undoable edit.
      const model = this.editor.graph.getModel();
      model.beginUpdate();
      try {
        run.forEach((c) => c());
      } finally {
        model.endUpdate();
      }
    }
    // The default insertion selects what the files added.
    if (fn == null && cells.length > 0) this.editor.graph.setSelectionCells(cells);
    resultFn?.(cells);
  };
  if (list.length == 0) {
    resultFn?.([]);
    return;
  }
  // One question serves every picture of the call.
  let answer: Promise<boolean> | null = null;
  const ask = () =>
    (answer ??= new Promise((resolve) => this.confirmImageResize(resolve, resizeImages === true)));
  list.forEach((file, index) => {
    // Each file of the list goes one step further down and to the right than the one before.
    const fx = (x ?? 0) + index * IMPORT_FILE_STEP;
    const fy = (y ?? 0) + index * IMPORT_FILE_STEP;
    const hand = (data: string, w: number, h: number, after?: (cells: zqCell[] | null) => void) => {
      queue[index] = () => {
        const cells = insert(data, file.type, fx, fy, w, h, file.name, () => undefined, file) ?? null;
        after?.(cells);
        return cells;
      };
      finished();
    };
    const fail = (e: unknown) => {
      this.handleError(e, resourceText('errorLoadingFile'));
      finished();
    };
    if (isSvg(file)) {
      readFile(file, false).then((text) => {
        let picture: SvgPicture;
        try {
          picture = readSvgPicture(text, max);
        } catch {
          // An SVG that cannot be read gives no cells, without a message.
          finished();
          return;
        }
        hand(picture.data, picture.w, picture.h, (cells) => sizeSvgCell(this, picture, cells));
      }, fail);
      return;
    }
    if (!isPicture(file)) {
      readFile(file, isPdf(file)).then((data) => hand(data, 0, 0), fail);
      return;
    }
    // The picture decodes from the file itself while its data address is read.
    const address = typeof URL.createObjectURL == 'function' ? URL.createObjectURL(file) : null;
    const loading = (data: Promise<string>) =>
      new Promise<HTMLImageElement>((resolve, reject) => {
        const load = (src: string) => this.loadImage(src, resolve, reject);
        if (address != null) load(address);
        else data.then(load, reject);
      });
    const reading = readFile(file, true);
    Promise.all([reading, loading(reading)]).then(
      ([data, img]) => {
        if (address != null) URL.revokeObjectURL(address);
        const resample = this.isResampleImageSize(file.size, threshold);
        const go = (resize: boolean) =>
          this.resizeImage(
            img,
            data,
            (result, w, h) => {
              if (result.length >= bytes) {
                this.handleError({ message: resourceText('imageTooBig') });
                finished();
                return;
              }
              const s = resize && resample ? Math.min(1, max / w, max / h) : 1;
              hand(result, Math.round(w * s), Math.round(h * s));
            },
            resize,
            max,
            threshold,
            file.size,
          );
        if (resample) void ask().then(go);
        else go(false);
      },
      (e) => {
        if (address != null) URL.revokeObjectURL(address);
        if (e instanceof Error && e.message != '') fail(e);
        else fail({ message: resourceText('errorLoadingFile') });
      },
    );
  });
};
