// Reading dropped and chosen files for the picture dialogs and libraries: pictures are read as data
// addresses (shrunk when asked), other files as text, and each result is handed on in file order.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import './insertText';
import '../dialogs/confirm';

/** Longest data address of an inserted or imported picture, characters. */
export const MAX_IMAGE_BYTES = 10000000;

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
) => void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    maxImageBytes: number;
    /**
     * Reads the accepted files; pictures become data addresses, shrunk to `maxSize` when
     * `resizeImages` is not false, and those not shorter than `maxBytes` are refused with
     * `imageTooBig`. `fn` gets each file in file order, through `barrierFn` when one is given
     * (it receives the queued calls once every file was read); `resultFn` runs after them.
     */
    importFiles(
      files: ArrayLike<File>,
      x: number | null,
      y: number | null,
      maxSize?: number | null,
      fn?: ImportedFileFn | null,
      resultFn?: (() => void) | null,
      filter?: ((file: File) => boolean) | null,
      barrierFn?: ((queue: Array<() => void>) => void) | null,
      resizeImages?: boolean | null,
      maxBytes?: number | null,
      resampleThreshold?: number | null,
      ignoreEmbeddedData?: boolean | null,
      evt?: Event | null,
    ): void;
    /** Asks whether large pictures are shrunk; `fn` gets true for shrinking. */
    confirmImageResize(fn: (resize: boolean) => void, force?: boolean | null): void;
  }
}

EditorUi.prototype.maxImageBytes = MAX_IMAGE_BYTES;

EditorUi.prototype.confirmImageResize = function (this: EditorUi, fn, _force) {
  // No answer is remembered yet, so every call asks, forced or not.
  this.confirm(
    resourceText('resizeLargeImages'),
    () => fn(false),
    () => fn(true),
    resourceText('actualSize'),
    resourceText('resize'),
  );
};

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
) {
  const max = maxSize ?? this.maxImageSize;
  const bytes = maxBytes ?? this.maxImageBytes;
  const threshold = resampleThreshold ?? this.resampleThreshold;
  const list = Array.from(files).filter((f) => filter == null || filter(f));
  const queue: Array<(() => void) | null> = list.map(() => null);
  let pending = list.length;
  const finished = () => {
    if (--pending > 0) return;
    const calls = queue.filter((c): c is () => void => c != null);
    if (barrierFn != null) barrierFn(calls);
    else calls.forEach((c) => c());
    resultFn?.();
  };
  if (list.length == 0) {
    resultFn?.();
    return;
  }
  list.forEach((file, index) => {
    const hand = (data: string, w: number, h: number) => {
      queue[index] = () => fn?.(data, file.type, x ?? 0, y ?? 0, w, h, file.name, () => undefined, file);
      finished();
    };
    const fail = (e: unknown) => {
      this.handleError(e, resourceText('errorLoadingFile'));
      finished();
    };
    readFile(file, isPicture(file)).then((data) => {
      if (!isPicture(file)) {
        hand(data, 0, 0);
        return;
      }
      this.loadImage(
        data,
        (img) => {
          const shrink =
            resizeImages !== false && (data.length > threshold || img.width > max || img.height > max);
          this.resizeImage(
            img,
            data,
            (result, w, h) => {
              if (result.length >= bytes) {
                this.handleError({ message: resourceText('imageTooBig') });
                finished();
              } else hand(result, w, h);
            },
            shrink,
            max,
          );
        },
        () => fail({ message: resourceText('errorLoadingFile') }),
      );
    }, fail);
  });
};
