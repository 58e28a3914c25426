// The crop dialog: the picture in a square preview with a movable, resizable frame over it, giving
// a clip path of the inset form (insets in percent of the picture, optionally rounded).
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import type { zqCellState } from '../../zqgraph/view/zqCellState';

/** Side of the square preview, px. */
export const CROP_IMAGE_SIZE = 300;
/** The veil over the picture outside the frame. */
export const CROP_VEIL = '#fff9';
/** Rounding of the rounded form at start, percent. */
export const DEFAULT_ARC_SIZE = 5;
/** Prefix of the frame cell's style; the picture's address follows. */
export const CROP_CELL_STYLE = 'shape=image;fillColor=none;rotatable=0;cloneable=0;deletable=0;image=';

export type CropForm = 'rect' | 'rounded' | 'ellipse';

/** The displayed picture inside the preview: its offsets and size, px. */
export interface PictureBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture box of a picture displayed at w by h, centred in the preview. */
export function pictureBox(w: number, h: number): PictureBox {
  return { x: (CROP_IMAGE_SIZE - w) / 2, y: (CROP_IMAGE_SIZE - h) / 2, w, h };
}

/**
 * Clamps one axis of the frame to the picture. Both ends are clamped on their own, so a frame
 * larger than the picture on both sides still ends inside it, and the frame keeps at least 1 px.
 */
function clampAxis(start: number, size: number, min: number, extent: number): [number, number] {
  const max = min + extent;
  const a = Math.min(Math.max(start, min), max - 1);
  const b = Math.max(Math.min(start + size, max), a + 1);
  return [a, b - a];
}

/** Clamps the frame to the picture in place. */
export function clampFrame(
  geo: { x: number; y: number; width: number; height: number },
  img: PictureBox,
): void {
  [geo.x, geo.width] = clampAxis(geo.x, geo.width, img.x, img.w);
  [geo.y, geo.height] = clampAxis(geo.y, geo.height, img.y, img.h);
}

/** The inset clip path of a frame already inside the picture. */
export function insetClipPath(
  geo: { x: number; y: number; width: number; height: number },
  img: PictureBox,
  form: CropForm,
  arcSize: number,
): string {
  const left = ((geo.x - img.x) / img.w) * 100;
  const right = 100 - ((geo.x + geo.width - img.x) / img.w) * 100;
  const top = ((geo.y - img.y) / img.h) * 100;
  const bottom = 100 - ((geo.y + geo.height - img.y) / img.h) * 100;
  const f = zqUtils.format;
  return (
    'inset(' +
    f(top) +
    '% ' +
    f(right) +
    '% ' +
    f(bottom) +
    '% ' +
    f(left) +
    '%' +
    (form == 'rounded' ? ' round ' + arcSize + '%' : form == 'ellipse' ? ' round 50%' : '') +
    ')'
  );
}

/** What a stored clip path opens as: the frame in preview pixels, the form and the arc size. */
export interface ParsedClipPath {
  geo: { x: number; y: number; width: number; height: number };
  form: CropForm;
  arcSize: number;
}

/** Reads an inset clip path back; null for any other form or one with a number that is not finite. */
export function parseClipPath(clipPath: string | null | undefined, img: PictureBox): ParsedClipPath | null {
  if (clipPath == null || !clipPath.startsWith('inset')) return null;
  const open = clipPath.indexOf('(');
  const close = clipPath.indexOf(')', open + 1);
  if (open < 0 || close < 0) return null;
  const tokens = clipPath
    .substring(open + 1, close)
    .trim()
    .split(/[ ,]+/);
  const [top, right, bottom, left] = tokens.slice(0, 4).map((t) => parseFloat(t));
  if (![top, right, bottom, left].every((n) => Number.isFinite(n))) return null;
  const x = (left / 100) * img.w + img.x;
  const y = (top / 100) * img.h + img.y;
  const geo = {
    x,
    y,
    width: ((100 - right) / 100) * img.w + img.x - x,
    height: ((100 - bottom) / 100) * img.h + img.y - y,
  };
  let form: CropForm = 'rect';
  let arcSize = DEFAULT_ARC_SIZE;
  if (tokens[4] == 'round') {
    if (tokens[5] == '50%') form = 'ellipse';
    else {
      const n = parseInt(tokens[5] ?? '', 10);
      form = 'rounded';
      if (Number.isFinite(n)) arcSize = n;
    }
  }
  return { geo, form, arcSize };
}

/**
 * Shows the picture with a crop frame; `fn` gets the clip path with the frame's size in preview
 * pixels, or no clip path with the displayed picture's size when the user resets.
 */
export class CropImageDialog {
  static IMAGE_SIZE = CROP_IMAGE_SIZE;
  container: HTMLDivElement;
  /** The frame graph, made once the picture has loaded. */
  graph: Graph | null = null;
  cropCell: zqCell | null = null;
  initGeo = new zqGeometry(100, 100, 100, 100);
  arcSize = DEFAULT_ARC_SIZE;
  image: HTMLImageElement;
  overlay: HTMLDivElement;
  radios: Record<CropForm, HTMLInputElement>;
  arcSizeRow: HTMLDivElement;
  slider: HTMLInputElement;
  private clipPath: string | null;
  private address: string;

  constructor(
    readonly editorUi: EditorUi,
    url: string,
    clipPath: string | null | undefined,
    readonly fn: (clipPath: string | null, w: number, h: number) => void,
  ) {
    this.address = url;
    this.clipPath = clipPath ?? null;
    const div = document.createElement('div');
    div.className = 'geCropImageDialog';
    const preview = document.createElement('div');
    preview.style.cssText =
      `position:relative;width:${CROP_IMAGE_SIZE}px;height:${CROP_IMAGE_SIZE}px;overflow:hidden;` +
      'display:flex;align-items:center;justify-content:center;';
    const image = document.createElement('img');
    image.style.cssText = `max-width:${CROP_IMAGE_SIZE}px;max-height:${CROP_IMAGE_SIZE}px;`;
    const onLoad = () => this.init();
    image.addEventListener('load', onLoad);
    image.addEventListener('error', () => {
      // Something is shown in the broken picture's place, and no frame is made for it.
      image.removeEventListener('load', onLoad);
      image.src = (Editor as unknown as { errorImage?: string }).errorImage ?? '';
    });
    this.image = image;
    const overlay = document.createElement('div');
    overlay.className = 'geCropOverlay';
    overlay.style.cssText =
      `position:absolute;left:0;top:0;width:${CROP_IMAGE_SIZE}px;height:${CROP_IMAGE_SIZE}px;` +
      `overflow:hidden;background-color:${CROP_VEIL};`;
    this.overlay = overlay;
    preview.append(image, overlay);
    div.appendChild(preview);

    const shapes = document.createElement('div');
    shapes.style.cssText = 'margin-top:8px;white-space:nowrap;';
    const radio = (form: CropForm, key: string, checked: boolean) => {
      const input = document.createElement('input');
      input.type = 'radio';
      input.name = 'croppingShape';
      input.value = form;
      input.checked = checked;
      input.setAttribute('data-form', form);
      input.addEventListener('change', () => this.typeChanged());
      const label = document.createElement('label');
      label.style.marginRight = '8px';
      label.append(input, document.createTextNode(resourceText(key)));
      shapes.appendChild(label);
      return input;
    };
    this.radios = {
      rect: radio('rect', 'rectangle', true),
      rounded: radio('rounded', 'rounded', false),
      ellipse: radio('ellipse', 'ellipse', false),
    };
    div.appendChild(shapes);

    const arcRow = document.createElement('div');
    arcRow.style.cssText = 'display:none;margin-top:4px;';
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = '1';
    slider.max = '49';
    slider.value = String(DEFAULT_ARC_SIZE);
    slider.title = resourceText('arcSize');
    slider.addEventListener('input', () => {
      this.arcSize = parseInt(slider.value, 10);
      this.typeChanged(true);
    });
    arcRow.appendChild(slider);
    this.arcSizeRow = arcRow;
    this.slider = slider;
    div.appendChild(arcRow);

    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    // Sizes are read while the dialog shows: a picture taken out of the page reports its natural size.
    const reset = createDialogButton(resourceText('reset'), () => {
      const { width, height } = this.image;
      editorUi.hideDialog();
      fn(null, width, height);
    });
    const apply = createDialogButton(
      resourceText('apply'),
      () => {
        const clip = this.calcClipPath();
        const geo = this.cropCell?.geometry;
        const { width, height } = this.image;
        editorUi.hideDialog();
        fn(clip, geo?.width ?? width, geo?.height ?? height);
      },
      'geBtn gePrimaryBtn',
    );
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:10px;text-align:right;white-space:nowrap;';
    appendDialogButtons(editorUi, btns, cancel, reset, apply);
    div.appendChild(btns);
    this.container = div;
    image.src = url;
  }

  /** The chosen form. */
  form(): CropForm {
    return this.radios.ellipse.checked ? 'ellipse' : this.radios.rounded.checked ? 'rounded' : 'rect';
  }

  /** The displayed picture's box in the preview. */
  pictureBox(): PictureBox {
    return pictureBox(this.image.width, this.image.height);
  }

  /** Builds the frame graph over the loaded picture. */
  init(): void {
    if (this.graph != null) return;
    const graph = new Graph(this.overlay);
    // The graph gives its container a background of its own; the veil goes back over it.
    this.overlay.style.backgroundColor = CROP_VEIL;
    this.overlay.style.backgroundImage = 'none';
    graph.defaultPageBackgroundColor = 'transparent';
    graph.background = 'transparent';
    graph.view.validateBackground();
    const svg = this.overlay.querySelector('svg');
    if (svg != null) svg.style.backgroundColor = 'transparent';
    graph.autoScroll = false;
    graph.setGridEnabled(false);
    graph.setEnabled(true);
    graph.setPanning(false);
    graph.setConnectable(false);
    graph.rubberband?.setEnabled(false);
    if (graph.graphHandler != null) graph.graphHandler.livePreview = false;
    const createHandler = graph.createVertexHandler;
    graph.createVertexHandler = function (this: Graph, state: zqCellState) {
      const handler = createHandler.call(this, state) as zqVertexHandler;
      handler.livePreview = false;
      return handler;
    };
    this.graph = graph;

    const img = this.pictureBox();
    let geo = this.initGeo.clone();
    const parsed = (() => {
      try {
        return parseClipPath(this.clipPath, img);
      } catch {
        return null;
      }
    })();
    if (parsed != null) {
      geo = new zqGeometry(parsed.geo.x, parsed.geo.y, parsed.geo.width, parsed.geo.height);
      this.radios[parsed.form].checked = true;
      this.arcSize = parsed.arcSize;
      this.slider.value = String(parsed.arcSize);
    } else {
      this.clipPath = null;
    }
    this.arcSizeRow.style.display = this.form() == 'rounded' ? '' : 'none';
    const cell = new zqCell('', geo, '');
    cell.vertex = true;
    this.cropCell = cell;
    cell.style = this.cellStyle(this.clipPath ?? this.calcClipPath());
    graph.addCell(cell);
    graph.setSelectionCell(cell);

    const update = () => {
      graph.getModel().setStyle(cell, this.cellStyle(this.calcClipPath()));
    };
    graph.addListener(zqEvent.CELLS_MOVED, update);
    graph.addListener(zqEvent.CELLS_RESIZED, update);
    graph.addMouseListener({
      mouseDown: () => {
        this.overlay.style.backgroundColor = '';
      },
      mouseMove: () => undefined,
      mouseUp: () => {
        this.overlay.style.backgroundColor = CROP_VEIL;
      },
    });
    graph.dblClick = () => undefined;
    graph.getSelectionModel().addListener(zqEvent.CHANGE, () => {
      if (!graph.isCellSelected(cell)) graph.setSelectionCell(cell);
    });
  }

  private cellStyle(clipPath: string): string {
    return CROP_CELL_STYLE + this.address.replace(';base64', '') + ';clipPath=' + clipPath;
  }

  /** Clamps the frame to the picture in place and returns its clip path. */
  calcClipPath(): string {
    const img = this.pictureBox();
    const geo = this.cropCell!.geometry!;
    clampFrame(geo, img);
    return insetClipPath(geo, img, this.form(), this.arcSize);
  }

  /** Applies a change of form; without `keepFrame` the frame and the arc size start again. */
  typeChanged(keepFrame?: boolean): void {
    const graph = this.graph;
    const cell = this.cropCell;
    if (graph == null || cell == null) return;
    if (keepFrame !== true) {
      graph.getModel().setGeometry(cell, this.initGeo.clone());
      this.arcSize = DEFAULT_ARC_SIZE;
      this.slider.value = String(DEFAULT_ARC_SIZE);
    }
    graph.getModel().setStyle(cell, this.cellStyle(this.calcClipPath()));
    graph.setSelectionCell(cell);
    this.arcSizeRow.style.display = this.form() == 'rounded' ? '' : 'none';
  }
}
