// The lightbox toolbar's application buttons: a tag cloud before the shell's buttons and a picture
// export after them, each with a small popup above the toolbar. The tags popup and the layers
// popup are never open together; a page change or a click into the diagram closes both.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqImage } from '../../zqgraph/util/zqImage';
import '../../grapheditor/editorUi/canvas';
import '../export/imageExport';
import '../export/saveData';
import '../app/workspaceState';

/** The popups' gap above the toolbar and their corner radius, px. */
const POPUP_GAP = 4;
const POPUP_RADIUS = 5;
/** The tags popup's largest size and padding, px. */
const TAGS_MAX_WIDTH = 120;
const TAGS_MAX_HEIGHT = 160;
const TAGS_PADDING = 4;
/** The export popup's size while it renders, and its padding once the picture shows, px. */
const EXPORT_POPUP_SIZE = 50;
const EXPORT_PICTURE_PADDING = 10;
/** The largest side of the picture in the export popup, px. */
const EXPORT_PICTURE_MAX = 140;
/** The export popup's busy indicator: distance from the popup's top, stacking order. */
const EXPORT_SPINNER_TOP = 28;
const EXPORT_SPINNER_Z_INDEX = 2000000000;
/** The default border of the export picture when the editor names none, px. */
const DEFAULT_EXPORT_BORDER = 5;

/**
 * Whether the lightbox offers the picture export: wherever the window renders pictures itself,
 * which every supported web view does.
 */
export const CHROMELESS_IMAGE_EXPORT_ENABLED = true;

/** The tag cloud that the tags extension builds; this file only shows it. */
export interface TagsComponent {
  div: HTMLElement;
  refresh(): void;
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let tagsImage: zqImage;
    let cameraImage: zqImage;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    tagsComponent: TagsComponent | null;
    tagsDialog: HTMLElement | null;
    exportDialog: HTMLElement | null;
    /** Whether the lightbox view offers the picture export. */
    isChromelessImageExportEnabled(): boolean;
  }
}

/** What this file uses of the tags extension, present once it is loaded. */
interface TagsGraph {
  createTagsDialog?(
    isVisible: () => boolean,
    invert?: boolean | null,
    addFn?: unknown,
    helpButton?: unknown,
  ): TagsComponent;
  getAllTags?(): string[];
}

function icon(body: string): zqImage {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ' +
    'stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
    body +
    '</svg>';
  return new zqImage('data:image/svg+xml,' + encodeURIComponent(svg), 24, 24);
}

const E = Editor as unknown as Record<string, unknown>;
if (E['tagsImage'] == null) {
  E['tagsImage'] = icon('<path d="M3 12V4h8l9 9-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/>');
}
if (E['cameraImage'] == null) {
  E['cameraImage'] = icon('<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>');
}

const P = EditorUi.prototype;
P.tagsComponent = null;
P.tagsDialog = null;
P.exportDialog = null;

P.isChromelessImageExportEnabled = function (this: EditorUi) {
  return CHROMELESS_IMAGE_EXPORT_ENABLED;
};

function imageSrc(img: zqImage | string): string {
  return typeof img === 'string' ? img : img.src;
}

/** Bottom of a popup: 4 px above the toolbar. */
function popupBottom(ui: EditorUi): string {
  const tb = ui.chromelessToolbar!;
  return (parseFloat(tb.style.bottom) || 0) + tb.offsetHeight + POPUP_GAP + 'px';
}

function zIndex(ui: EditorUi): string {
  return ui.diagramContainer.style.zIndex || ui.editor.graph.container?.style.zIndex || '';
}

function removeTags(ui: EditorUi): void {
  if (ui.tagsDialog != null) {
    ui.tagsDialog.parentNode?.removeChild(ui.tagsDialog);
    ui.tagsDialog = null;
  }
}

const shellItems = P.addChromelessToolbarItems;
P.addChromelessToolbarItems = function (this: EditorUi, addButton) {
  const ui = this;
  const graph = this.editor.graph as Graph & TagsGraph;
  const params = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};

  if (params['tags'] != null) {
    this.tagsComponent = null;
    this.tagsDialog = null;
    const btn = addButton(
      (evt) => {
        toggleTags(ui, btn);
        zqEvent.consume(evt);
      },
      imageSrc(Editor.tagsImage),
      resourceText('tags'),
    );
    const update = () => {
      const tags = typeof graph.getAllTags == 'function' ? graph.getAllTags() : [];
      btn.style.display = tags.length > 0 ? '' : 'none';
    };
    graph.getModel().addListener(zqEvent.CHANGE, update);
    update();
  }

  shellItems.call(this, addButton);

  this.editor.addListener('tagsDialogShown', () => this.closeLayersDialog());
  this.editor.addListener('layersDialogShown', () => removeTags(this));
  const closeBoth = () => {
    removeTags(this);
    this.closeLayersDialog();
  };
  this.editor.addListener('pageSelected', closeBoth);
  zqEvent.addListener(this.diagramContainer, 'click', closeBoth);

  if (this.isExportToCanvas() && this.isChromelessImageExportEnabled()) {
    this.exportDialog = null;
    const btn = addButton(
      (evt) => {
        toggleExport(ui, btn);
        zqEvent.consume(evt);
      },
      imageSrc(Editor.cameraImage),
      resourceText('export'),
    );
  }
};

function toggleTags(ui: EditorUi, btn: HTMLElement): void {
  const graph = ui.editor.graph as Graph & TagsGraph;
  if (ui.tagsComponent == null) {
    if (typeof graph.createTagsDialog != 'function') return;
    const component = graph.createTagsDialog(() => ui.tagsDialog != null, true);
    const div = component.div;
    const inner = div.getElementsByTagName('div')[0];
    if (inner != null) inner.style.position = '';
    div.className = (div.className + ' geScrollable').trim();
    div.style.cssText +=
      ';border-radius:' +
      POPUP_RADIUS +
      'px;max-height:' +
      TAGS_MAX_HEIGHT +
      'px;max-width:' +
      TAGS_MAX_WIDTH +
      'px;overflow:auto;padding:' +
      TAGS_PADDING +
      'px;position:fixed;font-family:' +
      (Editor.defaultHtmlFont ?? 'Helvetica') +
      ';color:#ffffff;background-color:rgba(0,0,0,0.8)';
    zqEvent.addListener(div, 'mouseleave', () => removeTags(ui));
    ui.tagsComponent = component;
  }
  if (ui.tagsDialog != null) {
    removeTags(ui);
    return;
  }
  const div = ui.tagsComponent.div;
  div.style.left = btn.getBoundingClientRect().left + 'px';
  div.style.bottom = popupBottom(ui);
  div.style.zIndex = zIndex(ui);
  ui.tagsDialog = div;
  document.body.appendChild(div);
  ui.tagsComponent.refresh();
  ui.editor.fireEvent(new zqEventObject('tagsDialogShown'));
}

function toggleExport(ui: EditorUi, btn: HTMLElement): void {
  if (ui.exportDialog != null) {
    closeExport(ui);
    return;
  }
  const popup = document.createElement('div');
  popup.className = 'geChromelessExport';
  popup.style.cssText =
    'position:fixed;border-radius:' +
    POPUP_RADIUS +
    'px;text-align:center;font-family:' +
    (Editor.defaultHtmlFont ?? 'Helvetica') +
    ';color:#ffffff;background-color:rgba(0,0,0,0.8);width:' +
    EXPORT_POPUP_SIZE +
    'px;height:' +
    EXPORT_POPUP_SIZE +
    'px;padding:4px 2px;box-sizing:content-box';
  popup.style.left = btn.getBoundingClientRect().left + 'px';
  popup.style.bottom = popupBottom(ui);
  popup.style.zIndex = zIndex(ui);
  const spinner = ui.createSpinner(null, EXPORT_SPINNER_TOP, 6);
  Object.assign(spinner.opts, { lines: 8, length: 6, width: 5, radius: 6, rotate: 0, speed: 1.5, trail: 60 });
  spinner.opts.zIndex = EXPORT_SPINNER_Z_INDEX;
  ui.exportDialog = popup;
  document.body.appendChild(popup);
  const onClick = () => closeExport(ui);
  (popup as ExportPopup).closeListener = onClick;
  zqEvent.addListener(ui.diagramContainer, 'click', onClick);
  spinner.spin(popup);
  for (const line of Array.from(popup.getElementsByClassName('geSpinnerLine')))
    (line as HTMLElement).style.background = '#ffffff';
  const graph = ui.editor.graph;
  const cache = (ui.thumbImageCache ??= Object.create(null) as NonNullable<EditorUi['thumbImageCache']>);
  ui.editor.exportToCanvas(
    (canvas: HTMLCanvasElement) => {
      // A late canvas of a popup that was closed meanwhile is dropped.
      if (ui.exportDialog !== popup) return;
      spinner.stop();
      popup.style.width = 'auto';
      popup.style.height = 'auto';
      popup.style.padding = EXPORT_PICTURE_PADDING + 'px';
      const data = ui.createImageDataUri(canvas, null, 'png');
      const img = document.createElement('img');
      img.setAttribute('src', data);
      img.setAttribute('title', resourceText('openInNewWindow'));
      img.style.cssText =
        'max-width:' +
        EXPORT_PICTURE_MAX +
        'px;max-height:' +
        EXPORT_PICTURE_MAX +
        'px;cursor:pointer;background-color:#ffffff;border:none;display:block';
      zqEvent.addListener(img, 'click', () => {
        ui.openInNewWindow(data.substring(data.indexOf(',') + 1), 'image/png', true);
        closeExport(ui);
      });
      popup.appendChild(img);
    },
    null,
    cache,
    graph.background == null || graph.background == 'none' ? null : graph.background,
    (e: unknown) => {
      spinner.stop();
      if (ui.exportDialog === popup) closeExport(ui);
      else popup.parentNode?.removeChild(popup);
      ui.handleError(e);
    },
    null,
    true,
    1,
    null,
    null,
    null,
    null,
    (Editor as { defaultBorder?: number }).defaultBorder ?? DEFAULT_EXPORT_BORDER,
  );
}

interface ExportPopup extends HTMLElement {
  closeListener?: () => void;
}

function closeExport(ui: EditorUi): void {
  const popup = ui.exportDialog as ExportPopup | null;
  if (popup == null) return;
  if (popup.closeListener != null) zqEvent.removeListener(ui.diagramContainer, 'click', popup.closeListener);
  popup.parentNode?.removeChild(popup);
  ui.exportDialog = null;
}
