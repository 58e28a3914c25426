// Reading dropped and chosen files for the picture dialogs and libraries: pictures are read as data
// addresses (shrunk when asked), other files as text, and each result is handed on in file order.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { Editor } from '../../grapheditor/Editor';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import './insertText';
import './importFile';
import '../dialogs/confirm';

/** Longest data address of an inserted or imported picture, characters. */
export const MAX_IMAGE_BYTES = 10000000;
/** Offset between the files of one import along both axes, px. */
export const IMPORT_FILE_STEP = 10;
/** Longest SVG text that is read, characters. */
export const MAX_SVG_TEXT = 52428800;
/** A document type declaration with an internal subset. */
const INTERNAL_SUBSET = /<!DOCTYPE[^>[]*\[/i;
/** Size of an SVG cell while the picture's own size is not known yet, px. */
export const UNKNOWN_SVG_SIZE = 100;

/** What `importFiles` hands on for each file it read. */
export type ImportedFileFn = (
  data: string,
  mimeType: string,
  x: number,
  y: number,
  w: number,
  h: number,
  filename: string,
  done: (cells?: zqCell[] | null) => void,
  file: File,
) => zqCell[] | null | void;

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

function isSvg(file: File): boolean {
  return file.type.startsWith('image/svg');
}

/** A length attribute of an SVG root as a number; missing, percent or unreadable is unknown. */
function svgLength(value: string | null): number | null {
  if (value == null || value.endsWith('%')) return null;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** Whether a file of this many bytes is resampled against the threshold. */
export function isResampleImageSize(size: number, threshold: number | null | undefined): boolean {
  return threshold == null || size > threshold;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    isResampleImageSize(size: number, threshold?: number | null): boolean;
  }
}

EditorUi.prototype.isResampleImageSize = function (this: EditorUi, size, threshold) {
  return isResampleImageSize(size, threshold ?? this.resampleThreshold);
};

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
  ignoreEmbeddedData,
  evt,
) {
  const max = maxSize ?? this.maxImageSize;
  const bytes = maxBytes ?? this.maxImageBytes;
  const threshold = resampleThreshold ?? this.resampleThreshold;
  const crop = x != null && y != null;
  const graph = this.editor.graph;
  const inserted: zqCell[] = [];
  // The default insertion imports each file into the diagram and selects what every file added.
  const select = (cells: unknown) => {
    if (!Array.isArray(cells) || cells.length == 0) return;
    inserted.push(...(cells as zqCell[]));
    graph.setSelectionCells(inserted);
  };
  const insert: ImportedFileFn =
    fn ??
    ((data, mimeType, fx, fy, w, h, filename, done, file) =>
      this.importFile(
        data,
        mimeType,
        crop ? fx : null,
        crop ? fy : null,
        w,
        h,
        filename,
        (cells) => {
          select(cells);
          done(cells);
        },
        file,
        crop,
        ignoreEmbeddedData,
        evt,
      ));
  const list = Array.from(files).filter((f) => filter == null || filter(f));
  const queue: Array<(() => unknown) | null> = list.map(() => null);
  let pending = list.length;
  const finished = () => {
    if (--pending > 0) return;
    const calls = queue.filter((c): c is () => unknown => c != null);
    if (barrierFn != null) barrierFn(calls as Array<() => void>);
    else calls.forEach((c) => c());
    resultFn?.();
  };
  if (list.length == 0) {
    resultFn?.();
    return;
  }
  const at = (index: number) => ({
    fx: (x ?? 0) + index * IMPORT_FILE_STEP,
    fy: (y ?? 0) + index * IMPORT_FILE_STEP,
  });
  const queued = (
    index: number,
    file: File,
    data: string,
    w: number,
    h: number,
    after?: (c: unknown) => void,
  ) => {
    const { fx, fy } = at(index);
    queue[index] = () => {
      const cells = insert(data, file.type, fx, fy, w, h, file.name, () => undefined, file);
      after?.(cells);
      return cells;
    };
    finished();
  };
  // One answer for all pictures of this call: the remembered one, or the user's; the resize flag
  // asks even when one is remembered.
  let answer: Promise<boolean> | null = null;
  const resizeAnswer = (): Promise<boolean> => {
    answer ??= new Promise<boolean>((resolve) => this.confirmImageResize(resolve, resizeImages === true));
    return answer;
  };
  const svgFile = (index: number, file: File, data: string, text: string) => {
    try {
      // Entity declarations could expand without bound: such a file is not parsed at all.
      if (text.length > MAX_SVG_TEXT || INTERNAL_SUBSET.test(text))
        throw new Error(resourceText('notADiagramFile'));
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      const svg = doc.getElementsByTagName('svg')[0];
      if (svg == null || doc.getElementsByTagName('parsererror').length > 0)
        throw new Error(resourceText('notADiagramFile'));
      let w = svgLength(svg.getAttribute('width'));
      let h = svgLength(svg.getAttribute('height'));
      const box = svg.getAttribute('viewBox');
      if (box == null || box === '') {
        if (w != null && h != null) svg.setAttribute('viewBox', '0 0 ' + w + ' ' + h);
      } else if (w == null || h == null) {
        const parts = box.split(' ');
        if (parts.length >= 4) {
          w = parseFloat(parts[2]);
          h = parseFloat(parts[3]);
        }
      }
      const known = w != null && h != null && Number.isFinite(w) && Number.isFinite(h);
      const uri = Editor.createSvgDataUri(zqUtils.getXml(svg));
      const s = known ? Math.min(1, max / Math.max(1, w!), max / Math.max(1, h!)) : 1;
      const cw = known ? Math.max(1, Math.round(w! * s)) : UNKNOWN_SVG_SIZE;
      const ch = known ? Math.max(1, Math.round(h! * s)) : UNKNOWN_SVG_SIZE;
      queued(index, file, uri, cw, ch, (cells) => {
        if (known || !Array.isArray(cells) || cells.length == 0) return;
        const cell = cells[0] as zqCell;
        this.loadImage(uri, (img) => {
          const nw = Math.max(1, img.naturalWidth || img.width);
          const nh = Math.max(1, img.naturalHeight || img.height);
          svg.setAttribute('viewBox', '0 0 ' + nw + ' ' + nh);
          const sized = Editor.createSvgDataUri(zqUtils.getXml(svg));
          const model = graph.getModel();
          model.beginUpdate();
          try {
            const geo = cell.geometry?.clone();
            if (geo != null) {
              geo.width = nw;
              geo.height = nh;
              model.setGeometry(cell, geo);
            }
            graph.setCellStyles('image', this.convertDataUri(sized), [cell]);
          } finally {
            model.endUpdate();
          }
        });
      });
    } catch {
      // An SVG that cannot be read yields no cells.
      finished();
    }
  };
  const rasterFile = (index: number, file: File, data: string) => {
    this.loadImage(
      data,
      (img) => {
        const resample = this.isResampleImageSize(file.size, threshold);
        const go = (yes: boolean) =>
          this.resizeImage(
            img,
            data,
            (result, w, h) => {
              if (result.length >= bytes) {
                this.handleError({ message: resourceText('imageTooBig') });
                finished();
                return;
              }
              const s = yes && resample ? Math.min(1, max / Math.max(1, w), max / Math.max(1, h)) : 1;
              queued(index, file, result, Math.round(w * s), Math.round(h * s));
            },
            yes,
            max,
            threshold,
            file.size,
          );
        if (resample) void resizeAnswer().then(go);
        else go(false);
      },
      () => {
        this.handleError({ message: resourceText('errorLoadingFile') });
        finished();
      },
    );
  };
  list.forEach((file, index) => {
    const read = isPicture(file) ? readFile(file, true) : readFile(file, false);
    read.then(
      (data) => {
        if (!isPicture(file)) queued(index, file, data, 0, 0);
        else if (isSvg(file))
          readFile(file, false).then(
            (text) => svgFile(index, file, data, text),
            () => finished(),
          );
        else rasterFile(index, file, data);
      },
      () => {
        // An unreadable file gives nothing, says so, and the others go on.
        this.handleError({ message: resourceText('errorLoadingFile') });
        finished();
      },
    );
  });
};
