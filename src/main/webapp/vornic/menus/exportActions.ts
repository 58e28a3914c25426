// The export and publishing commands of the application window: the "Export as" submenu, the
// image export routine that the image formats share, the XML, JPEG, SVG, PDF and Visio exports,
// the embed snippets (HTML fragment, live image, note-taking link) and the import of a file
// picked on a cloud service.
import { Menus } from '../../grapheditor/Menus';
import { Menu } from '../../grapheditor/Menu';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { isDesktop, spin, stopSpinner, urlParam } from '../app/flowSupport';
import { MODE_ATLAS } from '../app/mode';
import { CustomDialog } from '../dialogs/CustomDialog';
import { EmbedDialog } from '../dialogs/EmbedDialog';
import { textField } from '../dialogs/dialogParts';
import { isDriveFile } from '../dialogs/dialogControls';
import type { Graph } from '../../grapheditor/graph/Graph';
import { importDiagramText } from '../../grapheditor/editorUi/clipboardXml';

/** Help pages of the export dialogs; none in the offline desktop build, which shows no help link. */
export const EXPORT_HELP_URL = '';
export const EMBED_HTML_HELP_URL = '';
export const NOTION_HELP_URL = '';
/** The direct-download address of a Drive file, before its id. */
export const DRIVE_DOWNLOAD_URL = 'https://drive.google.com/uc?id=';
/** Size of the XML export dialog, px. */
export const XML_DIALOG_WIDTH = 300;
export const XML_DIALOG_HEIGHT = 200;
/** Size of the embed dialogs, px. */
export const EMBED_DIALOG_WIDTH = 450;
export const EMBED_DIALOG_HEIGHT = 240;
/** Size of the image export dialog, px. */
export const EXPORT_DIALOG_WIDTH = 340;
export const EXPORT_DIALOG_HEIGHT = 300;
/** Zoom the image export dialog starts with, percent. */
export const EXPORT_DEFAULT_ZOOM = '100';
const EXPORT_FIELD_WIDTH = 80;
/** The Visio export writes every page: one package holds the whole document. */
export const VSDX_CURRENT_PAGE_ONLY = false;
/** Delay before the preview loads its viewer script, ms. */
const PREVIEW_SCRIPT_DELAY = 20;
/** The busy picture of the preview, from the application's own images. */
const SPINNER_IMAGE = 'images/spin.gif';

/** The thirteen options of the image export dialog, in the order its callback receives them. */
export type ExportOptions = [
  scale: string,
  transparent: boolean,
  ignoreSelection: boolean,
  addShadow: boolean,
  editable: boolean,
  embedImages: boolean,
  border: number | string,
  cropImage: boolean,
  currentPage: boolean,
  unused: unknown,
  grid: boolean,
  theme: string | null,
  exportType: string | null,
];

export type ExportDialogFn = (...options: ExportOptions) => void;

declare module '../../grapheditor/Menus' {
  interface Menus {
    /** Shows the image export dialog for the format and exports on a valid zoom; `fn` gets all options. */
    exportImage(format: string, defaultEditable?: boolean | null, fn?: ExportDialogFn | null): void;
    /** Imports the file that the user picks on the storage client. */
    pickFileFromService(client: StorageClient): void;
    /** The import step of the import-from menu: data, media type and title into the diagram. */
    importPickedFile(data: string, mimeType: string, title: string): void;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The image export options dialog; the function receives the options on confirmation. */
    showExportDialog(
      title: string,
      hideInclude: boolean | null,
      btnLabel: string,
      helpLink: string | null,
      fn: ExportDialogFn,
      cropOption?: boolean | null,
      defaultInclude?: boolean | null,
      format?: string | null,
      exportOption?: boolean | null,
    ): void;
  }
}

/** A storage client as the picker routine uses it. */
export interface StorageClient {
  pickFile(fn: (id: string) => void, acceptAllFiles?: boolean): void;
  getFile(
    id: string,
    success: (file: { getData(): string; getTitle(): string; data?: string }) => void,
    error: (e: unknown) => void,
    noConvert?: boolean,
  ): void;
}

/** The window's services that the exports use and that come with other modules of the window. */
interface ExportWindow {
  isOffline(pluginsOnly?: boolean): boolean;
  printPdfExport?: boolean;
  getCurrentFile?(): unknown;
  mode?: string | null;
  drive?: unknown;
}

function win(ui: EditorUi): EditorUi & ExportWindow {
  return ui as EditorUi & ExportWindow;
}

/** Whether the window makes images itself. */
export function rendersImages(ui: EditorUi): boolean {
  return ui.isExportToCanvas();
}

/** Whether the page runs as a stand-alone web app on iOS. */
function isIosStandalone(): boolean {
  return zqClient.IS_IOS && (navigator as { standalone?: boolean }).standalone === true;
}

function canUseExportService(ui: EditorUi): boolean {
  return !win(ui).isOffline() && !isIosStandalone();
}

function theme(): string | null | undefined {
  return (Editor as unknown as { currentTheme?: string | null }).currentTheme;
}

/** Whether a file of the format can hold a copy of the diagram: PNG and SVG, not JPEG or WebP. */
function carriesDiagram(format: string | null | undefined): boolean {
  return format == null || format == 'png' || format == 'svg';
}

/** The image export options dialog; least form: zoom, border and the switches of the format. */
EditorUi.prototype.showExportDialog = function (
  this: EditorUi,
  title,
  hideInclude,
  btnLabel,
  helpLink,
  fn,
  cropOption,
  defaultInclude,
  format,
) {
  const graph = this.editor.graph as Graph;
  const div = document.createElement('div');
  div.style.whiteSpace = 'nowrap';
  const head = document.createElement('h3');
  head.textContent = title;
  head.style.cssText = 'margin:0 0 10px 0;text-align:center';
  div.appendChild(head);

  const field = (label: string, value: string): HTMLInputElement => {
    const row = document.createElement('div');
    row.style.marginBottom = '6px';
    div.appendChild(row);
    return textField(row, label, value, EXPORT_FIELD_WIDTH);
  };
  const zoom = field(resourceText('zoom') + ' (%)', EXPORT_DEFAULT_ZOOM);
  const border = field(resourceText('borderWidth'), '0');
  const empty = graph.isSelectionEmpty();
  const selection = this.addCheckbox(div, resourceText('selectionOnly'), false, empty);
  const transparent = this.addCheckbox(
    div,
    resourceText('transparentBackground'),
    false,
    null,
    null,
    format == 'png' || format == 'svg',
  );
  const shadow = this.addCheckbox(div, resourceText('shadow'), graph.shadowVisible === true);
  const grid = this.addCheckbox(div, resourceText('grid'), false, null, null, format != 'svg');
  const include = this.addCheckbox(
    div,
    resourceText('includeCopyOfMyDiagram'),
    defaultInclude === true,
    null,
    null,
    !hideInclude && carriesDiagram(format),
  );
  const embedImages = this.addCheckbox(div, resourceText('embedImages'), true, null, null, format == 'svg');
  const crop = this.addCheckbox(div, resourceText('crop'), false, empty, null, cropOption !== false);

  const dlg = new CustomDialog(
    this,
    div,
    () =>
      fn(
        zoom.value,
        transparent.checked,
        !selection.checked,
        shadow.checked,
        include.checked,
        embedImages.checked,
        border.value,
        crop.checked,
        false,
        null,
        grid.checked,
        theme() == 'dark' ? 'dark' : null,
        null,
      ),
    null,
    btnLabel,
    helpLink != null && helpLink != '' ? helpLink : null,
  );
  this.showDialog(dlg.container, EXPORT_DIALOG_WIDTH, EXPORT_DIALOG_HEIGHT, true, true);
  zoom.focus();
  zoom.select();
};

/** The zoom of the export dialog as a whole number above 0, or null. */
export function exportZoom(text: unknown): number | null {
  const n = parseInt(String(text), 10);
  return !isNaN(n) && n > 0 ? n : null;
}

Menus.prototype.exportImage = function (this: Menus, format, defaultEditable, fn) {
  const ui = this.editorUi;
  if (rendersImages(ui)) {
    ui.showExportDialog(
      resourceText('image'),
      false,
      resourceText('export'),
      EXPORT_HELP_URL,
      (...options) => {
        const [scale, transparent, ignoreSelection, addShadow, editable, , border, crop, , , grid, th, type] =
          options;
        const zoom = exportZoom(scale);
        if (zoom == null) return;
        ui.exportImage(
          zoom / 100,
          format == 'png' && transparent,
          ignoreSelection,
          addShadow,
          format == 'png' && editable,
          exportBorder(border),
          !crop,
          false,
          format,
          grid,
          null,
          th,
          type,
        );
        fn?.(...options);
      },
      true,
      defaultEditable,
      format,
      true,
    );
  } else if (canUseExportService(ui)) {
    ui.showRemoteExportDialog(
      resourceText('export'),
      null,
      (ignoreSelection, editable, transparent, scale, border) => {
        ui.downloadFile(
          editable && format == 'png' ? 'xmlpng' : format,
          null,
          null,
          ignoreSelection,
          null,
          null,
          format != 'jpeg' && transparent,
          scale,
          border,
        );
      },
      // A JPEG never carries the diagram, so it does not offer to.
      format == 'jpeg',
      true,
    );
  }
};

/** The SVG export: the image dialog for "svg", then the window's SVG writer. */
function exportSvg(ui: EditorUi): void {
  ui.showExportDialog(
    resourceText('formatSvg'),
    false,
    resourceText('export'),
    EXPORT_HELP_URL,
    (
      scale,
      transparent,
      ignoreSelection,
      addShadow,
      editable,
      embedImages,
      border,
      crop,
      currentPage,
      _u,
      _g,
      th,
      type,
    ) => {
      const zoom = exportZoom(scale);
      if (zoom == null) return;
      ui.exportSvg(
        zoom / 100,
        transparent,
        ignoreSelection,
        addShadow,
        editable,
        embedImages,
        exportBorder(border),
        !crop,
        currentPage,
        null,
        th,
        type,
        true,
      );
    },
    true,
    true,
    'svg',
    true,
  );
}

/**
 * The PDF export: all pages with the document inside, made by the export road, which the desktop
 * shell takes over to print the pages into a PDF on its hidden export page.
 */
function exportPdf(ui: EditorUi): void {
  const graph = ui.editor.graph as Graph;
  ui.downloadFile('pdf', null, null, graph.isSelectionEmpty(), false, null, false, 1, 0, false, true);
}

/** The Visio export, through the window's door to the writer when it has one. */
function exportVsdx(ui: EditorUi): void {
  if (typeof ui.exportVisio == 'function') {
    ui.exportVisio(VSDX_CURRENT_PAGE_ONLY);
    return;
  }
  const Writer = (
    globalThis as { VsdxExport?: new (ui: EditorUi) => { exportCurrentDiagrams(current: boolean): boolean } }
  ).VsdxExport;
  if (Writer == null) return;
  if (!new Writer(ui).exportCurrentDiagrams(VSDX_CURRENT_PAGE_ONLY))
    ui.handleError({ message: resourceText('unknownError') });
}

/** Whether the document counts as one page for the XML export. */
function singlePage(ui: EditorUi): boolean {
  const pages = (ui as { pages?: unknown[] | null }).pages;
  return pages == null || pages.length <= 1;
}

/** The XML export dialog: selection only, compressed, all pages. */
function exportXml(ui: EditorUi): void {
  const graph = ui.editor.graph as Graph;
  const single = singlePage(ui);
  const div = document.createElement('div');
  div.style.whiteSpace = 'nowrap';
  const head = document.createElement('h3');
  head.textContent = resourceText('formatXml');
  head.style.cssText = 'width:100%;text-align:center;margin-top:0px;margin-bottom:10px';
  div.appendChild(head);
  const selection = ui.addCheckbox(div, resourceText('selectionOnly'), false, graph.isSelectionEmpty());
  const compressed = ui.addCheckbox(div, resourceText('compressed'), Editor.defaultCompressed === true);
  const allPages = ui.addCheckbox(div, resourceText('allPages'), !single, single);
  allPages.style.marginBottom = '16px';
  selection.addEventListener('change', () => {
    allPages.disabled = selection.checked || single;
  });
  const dlg = new CustomDialog(
    ui,
    div,
    () => {
      ui.downloadFile('xml', !compressed.checked, null, !selection.checked, single || !allPages.checked);
    },
    null,
    resourceText('export'),
  );
  ui.showDialog(dlg.container, XML_DIALOG_WIDTH, XML_DIALOG_HEIGHT, true, true);
}

type HtmlOptions = [
  url: string | null,
  zoomEnabled: boolean,
  initialZoom: string,
  linkTarget: string | null,
  linkColor: string | null,
  fit: boolean,
  allPages: boolean,
  layers: boolean,
  tags: boolean,
  lightbox: boolean,
  editLink: string | null,
];

/** The HTML options dialog on the file's public address, under the spinner guard. */
function withHtmlOptions(
  ui: EditorUi,
  btnLabel: string,
  helpLink: string | null,
  fn: (...o: HtmlOptions) => void,
): void {
  const w = win(ui);
  const file = w.getCurrentFile?.() ?? null;
  if (!spin(ui, resourceText('loading'))) return;
  ui.getPublicUrl(file, (publicUrl) => {
    stopSpinner(ui);
    (ui.showHtmlDialog as (...a: unknown[]) => void).call(ui, btnLabel, helpLink, publicUrl, fn);
  });
}

/** The `src` of a script tag, only when it names a file of the application's own origin. */
export function scriptSrc(scriptTag: string): string | null {
  const match = /\bsrc\s*=\s*"([^"]*)"/.exec(scriptTag);
  if (match == null) return null;
  const src = match[1].replace(/&amp;/g, '&');
  try {
    const url = new URL(src, window.location.href);
    if (url.protocol == 'javascript:') return null;
    if (url.origin == window.location.origin) return url.href;
    // A viewer script from another host would run in the preview: load the application's own copy,
    // beside its start page.
    return new URL('.' + url.pathname, window.location.href).href;
  } catch {
    return null;
  }
}

/**
 * The preview of an embed snippet in a new window. The snippet runs in a sandboxed frame of that
 * window, with an opaque origin, so that it never reaches the editor's origin; its viewer script
 * comes from the application's own files.
 */
export function previewHtml(ui: EditorUi, html: string, scriptTag: string): void {
  const wnd = window.open('', '_blank');
  const doc = wnd?.document ?? null;
  if (wnd == null || doc == null || doc.body == null) {
    ui.handleError({ message: resourceText('errorUpdatingPreview') });
    return;
  }
  try {
    (wnd as { opener: unknown }).opener = null;
  } catch {
    // Some web views keep the opener read-only; the sandbox still isolates the snippet.
  }
  doc.title = resourceText('preview');
  doc.body.style.margin = '0';
  const notice = doc.createElement('div');
  notice.style.cssText = 'position:absolute;top:20px;width:100%;text-align:center;z-index:1';
  const img = doc.createElement('img');
  img.src = new URL(SPINNER_IMAGE, window.location.href).href;
  img.style.verticalAlign = 'middle';
  notice.append(img, doc.createTextNode(' ' + resourceText('updatingDocument')));
  doc.body.appendChild(notice);
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-popups');
  frame.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;border:none';
  const src = scriptSrc(scriptTag);
  frame.srcdoc =
    (document.compatMode == 'CSS1Compat' ? '<!DOCTYPE html>' : '') +
    '<html><head><title>' +
    encodeURIComponent(resourceText('preview')) +
    '</title><meta charset="utf-8"></head><body>' +
    html +
    (src != null ? '<script src="' + zqUtils.htmlEntities(src) + '"></script>' : '') +
    '</body></html>';
  frame.addEventListener('load', () => setTimeout(() => notice.remove(), PREVIEW_SCRIPT_DELAY));
  doc.body.appendChild(frame);
}

function embedHtml(ui: EditorUi): void {
  withHtmlOptions(ui, resourceText('create'), EMBED_HTML_HELP_URL, (...o) => {
    ui.createHtml(...o, (html: string, scriptTag: string) => {
      const dlg = new EmbedDialog(ui, html + '\n' + scriptTag, null, null, () =>
        previewHtml(ui, html, scriptTag),
      );
      ui.showDialog(dlg.container, EMBED_DIALOG_WIDTH, EMBED_DIALOG_HEIGHT, true, true);
      dlg.init();
    });
  });
}

/** The image tag that shows the file live from its public address. */
export function liveImageTag(url: string, file: unknown): string {
  const id = (file as { getId?(): string } | null)?.getId?.();
  const src = isDriveFile(file) && id != null ? DRIVE_DOWNLOAD_URL + encodeURIComponent(id) : url;
  return '<img src="' + zqUtils.htmlEntities(src) + '"/>';
}

function liveImage(ui: EditorUi): void {
  const w = win(ui);
  const file = w.getCurrentFile?.() ?? null;
  if (file == null || !spin(ui, resourceText('loading'))) return;
  ui.getPublicUrl(file, (url) => {
    stopSpinner(ui);
    if (url != null && url != '') {
      const dlg = new EmbedDialog(ui, liveImageTag(url, file));
      ui.showDialog(dlg.container, EMBED_DIALOG_WIDTH, EMBED_DIALOG_HEIGHT, true, true);
      dlg.init();
    } else {
      ui.handleError({ message: resourceText('invalidPublicUrl') });
    }
  });
}

function embedNotion(ui: EditorUi): void {
  const w = win(ui);
  ui.showPublishLinkDialog(
    resourceText('notion'),
    null,
    null,
    null,
    (linkTarget, linkColor, allPages, lightbox, editLink, layers, _w, _h, tags) => {
      const file = w.getCurrentFile?.() ?? null;
      if (!spin(ui, resourceText('loading'))) return;
      ui.getPublicUrl(file, (url) => {
        stopSpinner(ui);
        const params = ['border=0'];
        if (tags) params.push('tags=%7B%7D');
        const link = ui.createLink(
          linkTarget,
          linkColor,
          allPages,
          lightbox,
          editLink,
          layers,
          url,
          null,
          params,
        );
        const dlg = new EmbedDialog(ui, link);
        ui.showDialog(dlg.container, EMBED_DIALOG_WIDTH, EMBED_DIALOG_HEIGHT, true, true);
        dlg.init();
      });
    },
    true,
    NOTION_HELP_URL,
  );
}

/** Side of a picked picture whose size cannot be read, px. */
const PICKED_IMAGE_SIZE = 120;

/** The storage clients that the import-from menu offers, by the window field that holds each. */
export const IMPORT_SERVICES: ReadonlyArray<{ client: string; key: string }> = [
  { client: 'drive', key: 'googleDrive' },
  { client: 'oneDrive', key: 'oneDrive' },
  { client: 'dropbox', key: 'dropbox' },
  { client: 'gitHub', key: 'github' },
  { client: 'gitLab', key: 'gitlab' },
  { client: 'trello', key: 'trello' },
];

/** Media types of picked image files by extension. */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** The media type of picked data: by the name's extension for image data, else XML. */
export function pickedMimeType(data: string, title: string): string {
  if (!data.startsWith('data:image/')) return 'text/xml';
  const ext = title.substring(title.lastIndexOf('.') + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(IMAGE_TYPES, ext) ? IMAGE_TYPES[ext] : 'image/png';
}

Menus.prototype.pickFileFromService = function (this: Menus, client) {
  const ui = this.editorUi;
  const isDrive = client === (win(ui).drive ?? undefined);
  client.pickFile((id) => {
    if (!spin(ui, resourceText('loading'))) return;
    client.getFile(
      id,
      (file) => {
        let data = isDrive && file.data != null ? file.data : file.getData();
        let mime = pickedMimeType(data, file.getTitle());
        const title = file.getTitle();
        if (/\.svg$/i.test(title) && !ui.editor.isDataSvg(data)) {
          data = Editor.createSvgDataUri(data);
          mime = 'image/svg+xml';
        }
        this.importPickedFile(data, mime, title);
      },
      (e) => {
        stopSpinner(ui);
        ui.handleError(e, resourceText('errorLoadingFile'));
      },
      isDrive,
    );
  }, true);
};

/** Inserts a picked picture at the centre of the view, or imports picked diagram text. */
Menus.prototype.importPickedFile = function (this: Menus, data, mimeType, title) {
  const ui = this.editorUi;
  const graph = ui.editor.graph as Graph;
  try {
    if (mimeType.startsWith('image/')) {
      const load = (
        ui as {
          loadImage?(uri: string, ok: (img: HTMLImageElement) => void, err?: (e: unknown) => void): void;
        }
      ).loadImage;
      const insert = (w: number, h: number) => {
        const pt = graph.getCenterInsertPoint(new zqRectangle(0, 0, w, h));
        graph.setSelectionCell(
          graph.insertVertex(
            graph.getDefaultParent(),
            null,
            '',
            pt.x,
            pt.y,
            w,
            h,
            'shape=image;imageAspect=0;aspect=fixed;verticalLabelPosition=bottom;verticalAlign=top;image=' +
              ((ui as { convertDataUri?(u: string): string }).convertDataUri?.(data) ?? data),
          ),
        );
      };
      stopSpinner(ui);
      if (load != null)
        load.call(
          ui,
          data,
          (img) => insert(img.width, img.height),
          (e) => ui.handleError(e),
        );
      else insert(PICKED_IMAGE_SIZE, PICKED_IMAGE_SIZE);
    } else {
      stopSpinner(ui);
      const cells = importDiagramText(ui, data, 0, 0, true);
      if (cells.length > 0) graph.setSelectionCells(cells);
    }
  } catch (e) {
    stopSpinner(ui);
    ui.handleError(e, resourceText('errorLoadingFile') + ' ' + title);
  }
};

/** Whether the web view's canvas encodes a format, as the window's capability probe found. */
function canEncode(flag: 'jpgSupported' | 'webpSupported'): boolean {
  return (EditorUi as unknown as Record<string, unknown>)[flag] === true;
}

/** A border as the exports take it: a whole number of pixels, 0 for anything else. */
export function exportBorder(value: unknown): number {
  const n = parseInt(String(value), 10);
  return n > 0 ? n : 0;
}

/** Items of the "Export as" submenu for the window's build, theme and services. */
export function exportAsItems(ui: EditorUi): string[] {
  const w = win(ui);
  const offline = w.isOffline();
  const items: string[] = [];
  if (rendersImages(ui)) {
    items.push('exportPng');
    if (canEncode('jpgSupported')) items.push('exportJpg');
    if (canEncode('webpSupported')) items.push('exportWebp');
  } else if (!offline && !isIosStandalone()) {
    items.push('exportPng', 'exportJpg');
  }
  items.push('exportSvg', '-');
  if (offline || w.printPdfExport || (!offline && isDesktop() && !isIosStandalone())) items.push('exportPdf');
  const vsdx = (globalThis as { VsdxExport?: unknown }).VsdxExport != null;
  if (!zqClient.IS_IE && (vsdx || !offline)) items.push('exportVsdx');
  items.push('-', 'exportHtml', 'exportXml');
  return items;
}

Menus.prototype.init = (function (previous: () => void) {
  return function (this: Menus) {
    previous.call(this);
    const ui = this.editorUi;
    const actions = ui.actions;
    actions.addAction('exportXml...', () => exportXml(ui));
    actions.addAction('exportJpg...', () => this.exportImage('jpeg', false));
    actions.addAction('exportPng...', () => this.exportImage('png', true));
    actions.addAction('exportWebp...', () => this.exportImage('webp', false));
    actions.addAction('exportSvg...', () => exportSvg(ui));
    actions.addAction('exportPdf...', () => exportPdf(ui));
    actions.addAction('exportVsdx...', () => exportVsdx(ui));
    actions.addAction('embedHtml...', () => embedHtml(ui));
    actions.addAction('liveImage...', () => liveImage(ui));
    actions.addAction('embedNotion...', () => embedNotion(ui));

    // No menu of this build opens it; the window's state update enables it with the exports.
    this.put(
      'embed',
      new Menu((menu: any, parent: any) =>
        this.addMenuItems(menu, ['embedHtml', 'liveImage', 'embedNotion'], parent),
      ),
    );

    // The services whose clients this window has, then the device through the import command.
    this.put(
      'importFrom',
      new Menu((menu: any, parent: any) => {
        for (const svc of IMPORT_SERVICES) {
          const client = (ui as unknown as Record<string, unknown>)[svc.client] as
            StorageClient | null | undefined;
          if (client != null && typeof client.pickFile == 'function') {
            menu.addItem(resourceText(svc.key) + '...', null, () => this.pickFileFromService(client), parent);
          }
        }
        menu.addSeparator(parent);
        this.addMenuItem(menu, 'import', parent, null, null, resourceText('device') + '...');
      }),
    );

    this.put(
      'exportAs',
      new Menu((menu: any, parent: any) => {
        const w = win(ui);
        this.addMenuItems(menu, exportAsItems(ui), parent);
        const offline = w.isOffline();
        if (!offline && isDesktop()) {
          menu.addSeparator(parent);
          this.addMenuItem(menu, 'export', parent, null, null, resourceText('advanced') + '...');
        }
        const chromeApp = zqClient.IS_CHROMEAPP;
        const th = theme();
        if (!chromeApp && !isDesktop() && th == 'min') this.addMenuItems(menu, ['publishLink'], parent);
        if (
          w.mode != MODE_ATLAS &&
          urlParam('extAuth') != '1' &&
          (th == 'simple' || th == 'sketch' || th == 'min')
        ) {
          menu.addSeparator(parent);
        }
      }),
    );
  };
})(Menus.prototype.init);
