// Links and HTML fragments that show the current document with the stand-alone viewer, the HTML
// dialog that collects their options, its two shared option sections (link handling and edit
// target), and the stand-alone HTML file that the HTML export saves.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Dialog } from '../../grapheditor/Dialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { isDesktop, spin, stopSpinner, urlParam } from '../app/flowSupport';
import { MODE_BROWSER, MODE_DEVICE } from '../app/mode';
import { ownHostBase, servedFromOwnDomain } from './pageAddress';
import { CustomDialog } from '../dialogs/CustomDialog';
import { optionsContent } from '../dialogs/dialogParts';
import { VIEWER_SCRIPT_PATH } from '../document/htmlPages';
import { isDriveFile } from '../dialogs/dialogControls';
import { inlineViewerScripts } from './inlineViewer';

/** The development deployment's lightbox host, used with the URL parameter `dev` = "1". */
export const DEV_LIGHTBOX_HOST = 'https://viewer-dev.vornic.app';
/** The embed script that fetches a diagram from its public address. */
export const EMBED_FETCH_SCRIPT_PATH = '/embed2.js';
/** The link colour offered first. */
export const DEFAULT_LINK_COLOR = '#0000ff';
/** The HTML dialog's size, px, without and with the edit section. */
export const HTML_DIALOG_WIDTH = 340;
export const HTML_DIALOG_HEIGHT = 380;
export const HTML_DIALOG_EDIT_HEIGHT = 430;
/** The prompt for a custom edit address, px. */
const EDIT_URL_DIALOG_WIDTH = 300;
const EDIT_URL_DIALOG_HEIGHT = 80;
const SCRIPT_TYPE = 'text/javascript';

/**
 * Both getters read the controls at the moment of the call, so a caller asks them when the dialog
 * is confirmed, not when the section is built. The colour can be null or the "none" value, and
 * createHtml leaves out the highlight for either.
 */
export interface LinkSection {
  getColor(): string | null;
  getTarget(): string;
  focus(): void;
}

/**
 * The link is null for no edit link, "_blank" for making a copy, or else an address. The raw
 * checkbox and select are handed out too, so that the owner of the section can enable or disable
 * them along with its own controls.
 */
export interface EditSection {
  getLink(): string | null;
  getEditInput(): HTMLInputElement;
  getEditSelect(): HTMLSelectElement;
}

/**
 * The arguments are positional, and five booleans stand in a row, so two swapped ones still
 * compile. Their order is the one createHtml takes, which lets exportHtml pass them straight
 * through. The initial zoom is the raw text of the input, such as "100%".
 */
export type HtmlCallback = (
  publicUrl: string | null,
  zoomEnabled: boolean,
  initialZoom: string,
  linkTarget: string,
  linkColor: string | null,
  fit: boolean,
  allPages: boolean,
  layers: boolean,
  tags: boolean,
  lightbox: boolean,
  editLink: string | null,
) => void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Shows the edit section in the HTML dialog. */
    enableHtmlEditOption: boolean;
    createLink(
      linkTarget: string | null | undefined,
      linkColor: string | null | undefined,
      allPages: boolean | null | undefined,
      lightbox: boolean | null | undefined,
      editLink: string | null | undefined,
      layers: boolean | null | undefined,
      url?: string | null,
      ignoreFile?: boolean | null,
      params?: string[] | null,
      useOpenParameter?: boolean | null,
    ): string;
    createHtml(
      publicUrl: string | null | undefined,
      zoomEnabled: boolean,
      initialZoom: string | null | undefined,
      linkTarget: string | null | undefined,
      linkColor: string | null | undefined,
      fit: boolean,
      allPages: boolean,
      layers: boolean,
      tags: boolean,
      lightbox: boolean,
      editLink: string | null | undefined,
      fn: (html: string, scriptTag: string) => void,
    ): void;
    showHtmlDialog(
      btnLabel: string,
      helpLink: string | null | undefined,
      publicUrl: string | null | undefined,
      fn: HtmlCallback,
    ): void;
    addLinkSection(container: HTMLElement, frameOption?: boolean | null): LinkSection;
    addEditButton(container: HTMLElement, lightbox?: HTMLInputElement | null): EditSection;
  }
}

// The default sits on the prototype, so a single window can switch the section off by setting its
// own value. The flag is read when the dialog is built; when it is false, the callback gets null
// as the edit link.
EditorUi.prototype.enableHtmlEditOption = true;

/**
 * Apart from getCurrentFile these members are optional, so the code below reads them with
 * fallbacks: a window without a selected page index counts as being on page 0.
 */
interface PageHost {
  pages?: unknown[] | null;
  currentPage?: unknown;
  defaultFilename?: string;
  getCurrentFile(): { getTitle?(): string | null; getHash?(): string; getMode?(): string | null } | null;
  getSelectedPageIndex?(): number | null;
}

function dev(): boolean {
  return urlParam('dev') == '1';
}

/**
 * Used for the script addresses in createHtml. The base of a link is chosen separately at the end
 * of createLink.
 */
function lightboxBase(ui: EditorUi): string {
  return dev() ? DEV_LIGHTBOX_HOST : ui.lightboxHost;
}

// The diagram travels in one of three forms, told apart by the start of the data: "#U" and an
// encoded address, "#" and the hash of a Drive file, or "#R" and the diagram itself. The options
// go into the query. An address "a b", for example, gives "#Ua%20b".
EditorUi.prototype.createLink = function (
  this: EditorUi,
  linkTarget,
  linkColor,
  allPages,
  lightbox,
  editLink,
  layers,
  url,
  ignoreFile,
  params,
  useOpenParameter,
) {
  const host = this as EditorUi & PageHost;
  const list = this.createUrlParameters(linkTarget, linkColor, allPages, lightbox, editLink, layers, params);
  const file = host.getCurrentFile();
  let data: string;
  let dropTitle = false;
  // A given address wins over the file, whatever ignoreFile says. That flag matters just for Drive
  // files, where it forces the diagram's text into the link.
  if (url != null) {
    data = '#U' + encodeURIComponent(url);
  } else if (!ignoreFile && isDriveFile(file)) {
    data = '#' + (file!.getHash?.() ?? '');
    // The hash already refers to the stored file, so its title is not repeated in the query.
    dropTitle = true;
  } else {
    // With all pages the whole file's text is taken, otherwise the compressed XML of the graph now
    // in the editor. The result is percent-encoded below, so a "&" or "=" in it cannot end the
    // value when it moves into the "open" parameter.
    const text = allPages
      ? this.getFileData(true, null, null, null, null, null, null, true, null, false)
      : Graph.compress(this.editor.getGraphXmlText());
    data = '#R' + encodeURIComponent(text);
  }
  const title = file?.getTitle?.() ?? null;
  // A file that still has the default name adds no title, and neither does a missing file or
  // title.
  if (!dropTitle && file != null && title != null && title != host.defaultFilename) {
    list.push('title=' + encodeURIComponent(title));
  }
  // The data moves from the fragment into the query without its leading "#": "#Uabc" becomes
  // "open=Uabc". Emptying the data afterwards keeps it from appearing twice. A bare "#" carries
  // nothing and stays as it is.
  if (useOpenParameter && data.length > 1) {
    list.push('open=' + data.substring(1));
    data = '';
  }
  // With "dev" = "1" a lightbox link takes the same base as a plain one. The page's own address is
  // used just when the page is served from its own domain and is not the desktop application.
  const base =
    lightbox && !dev()
      ? this.lightboxHost
      : isDesktop() || !servedFromOwnDomain(this)
        ? this.quivaHost
        : ownHostBase();
  // The query has to come before the data, since whatever follows a "#" belongs to the fragment.
  // The "?" is left out when there are no parameters.
  return base + (list.length > 0 ? '?' + list.join('&') : '') + data;
};

// Collects the viewer's settings in one object, stores it as JSON in an attribute of the container
// element, and picks the script that goes with it. Most settings are written just when they depart
// from a default, which keeps the fragment short. The callback runs before this method returns.
EditorUi.prototype.createHtml = function (
  this: EditorUi,
  publicUrl,
  zoomEnabled,
  initialZoom,
  linkTarget,
  linkColor,
  fit,
  allPages,
  layers,
  tags,
  lightbox,
  editLink,
  fn,
) {
  const host = this as EditorUi & PageHost;
  const config: Record<string, unknown> = {};
  if (linkColor != null && linkColor !== '' && linkColor != zqConstants.NONE) config.highlight = linkColor;
  if (linkTarget != null && linkTarget != 'auto') config.target = linkTarget;
  if (!lightbox) config.lightbox = false;
  config.nav = (this.editor.graph as Graph).foldingEnabled;
  // parseInt stops at the percent sign, so "150%" gives 150 and a zoom of 1.5. Text without a
  // leading number gives NaN and, like 100, writes no zoom. The zoomEnabled flag plays no part
  // here: it decides about the toolbar buttons, not the starting zoom.
  const zoom = parseInt(initialZoom ?? '', 10);
  if (!isNaN(zoom) && zoom != 100) config.zoom = zoom / 100;
  // The entries are joined with blanks in the order they are pushed: all pages and layers with the
  // lightbox on give "pages layers lightbox".
  const toolbar: string[] = [];
  if (allPages) toolbar.push('pages');
  if (zoomEnabled) toolbar.push('zoom');
  if (allPages || zoomEnabled) config.resize = true;
  // The viewer gets all pages here, so it is also told which one was selected; without a known
  // index that is the first.
  if (allPages) config.page = host.getSelectedPageIndex?.() ?? 0;
  if (layers) toolbar.push('layers');
  if (tags) toolbar.push('tags');
  // The lightbox entry just joins other entries. A lightbox with nothing else selected leaves the
  // fragment without a toolbar setting.
  if (toolbar.length > 0) {
    if (lightbox) toolbar.push('lightbox');
    config.toolbar = toolbar.join(' ');
  }
  if (editLink != null && editLink !== '') config.edit = editLink;
  // The fragment has either an address to fetch or the diagram itself, never both. The choice must
  // agree with the script picked below, which also depends on publicUrl.
  if (publicUrl != null) config.url = publicUrl;
  else config.xml = Graph.zapGremlins(this.getFileData(true, null, null, null, null, !allPages));

  // The border is tied to the toolbar: it takes up one pixel on each side without being seen.
  const style = (fit ? 'max-width:100%;' : '') + (toolbar.length > 0 ? 'border:1px solid transparent;' : '');
  // The attribute is delimited by double quotes and JSON is full of them, so the text is turned
  // into entities first. Without that the attribute would end at the first key.
  const html =
    '<div class="zqgraph" style="' +
    style +
    '" data-zqgraph="' +
    zqUtils.htmlEntities(JSON.stringify(config)) +
    '"></div>';
  // A page can name its own viewer script through this global. It is read at each call and ignored
  // for a public address, which needs the fetching script, and with "dev" = "1".
  const viewer = (globalThis as { QUIVA_VIEWER_URL?: string | null }).QUIVA_VIEWER_URL;
  const src =
    publicUrl != null
      ? lightboxBase(this) + EMBED_FETCH_SCRIPT_PATH + '?&fetch=' + encodeURIComponent(publicUrl)
      : viewer != null && viewer !== '' && !dev()
        ? viewer
        : lightboxBase(this) + VIEWER_SCRIPT_PATH;
  // Container and script are passed separately, so a caller can keep the first and replace the
  // second, as exportHtml does for the desktop application. The source is escaped because its
  // query can contain "&".
  fn(html, '<script type="' + SCRIPT_TYPE + '" src="' + zqUtils.htmlEntities(src) + '"></script>');
};

/** The text of a stand-alone HTML file around the viewer's fragment and script element. */
export function viewerHtmlFile(baseName: string, html: string, scriptTag: string): string {
  // The title is escaped here, while the fragment and the script go in as they are and must
  // already be valid HTML. The script stands after the fragment, so the container is in the
  // document by the time the script runs.
  return [
    '<!--[if IE]><meta http-equiv="X-UA-Compatible" content="IE=5,IE=9" ><![endif]-->',
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<title>' + zqUtils.htmlEntities(baseName) + '</title>',
    '<meta charset="utf-8"/>',
    '</head>',
    '<body>' + html,
    scriptTag,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The HTML file's name: the base name with ".vesk" unless it ends so, then ".html". */
export function viewerHtmlFilename(baseName: string): string {
  // Both "plan" and "plan.vesk" become "plan.vesk.html".
  return baseName + (/\.vesk$/.test(baseName) ? '' : '.vesk') + '.html';
}

/**
 * The colon is added here, so callers pass the bare resource text.
 */
function labelled(container: HTMLElement, text: string): void {
  const span = document.createElement('span');
  span.textContent = text + ':';
  span.style.marginRight = '4px';
  container.appendChild(span);
}

/**
 * A select list starts on its first option, so the order of these calls also sets the default:
 * "auto" for links and "blank" for editing.
 */
function option(select: HTMLSelectElement, value: string, text: string): void {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  select.appendChild(o);
}

// The select holds the target itself, but the colour lives in a variable shared by the button, the
// picker's callback and the returned getter.
EditorUi.prototype.addLinkSection = function (this: EditorUi, container, frameOption) {
  labelled(container, resourceText('links'));
  const select = document.createElement('select');
  select.className = 'geLinkTarget';
  select.style.cssText = 'width:180px;margin:0 8px 4px 0';
  option(select, 'auto', resourceText('automatic'));
  option(select, 'blank', resourceText('openInNewWindow'));
  option(select, 'self', resourceText('openInThisWindow'));
  // The frame target is offered just on request; the HTML dialog does not ask for it.
  if (frameOption)
    option(select, 'frame', resourceText('openInThisWindow') + ' (' + resourceText('iframe') + ')');
  container.appendChild(select);
  container.appendChild(document.createElement('br'));

  labelled(container, resourceText('borderColor'));
  let color: string | null = DEFAULT_LINK_COLOR;
  const btn = document.createElement('button');
  // A button without a type submits a form that surrounds it, hence the explicit one.
  btn.type = 'button';
  btn.className = 'geBtn geColorBtn';
  btn.style.cssText = 'width:24px;height:20px;min-width:0;padding:0;margin:0 0 4px 0;vertical-align:middle';
  // Redraws the button from the colour variable. The old content is removed first, as this runs
  // once at the start and again after each pick.
  const show = () => {
    btn.replaceChildren();
    if (color == null || color == zqConstants.NONE) {
      const img = document.createElement('img');
      img.src = Dialog.prototype.closeImage;
      img.style.cssText = 'width:10px;height:10px';
      btn.appendChild(img);
    } else {
      const swatch = document.createElement('div');
      swatch.style.cssText = 'width:14px;height:10px;margin:auto;border:1px solid black';
      swatch.style.backgroundColor = color;
      btn.appendChild(swatch);
    }
  };
  zqEvent.addListener(btn, 'click', (evt: Event) => {
    // The picker is given a string, so null is passed as "none". Its answer is stored before the
    // redraw, because the redraw reads the variable.
    this.pickColor(color ?? zqConstants.NONE, (c) => {
      color = c;
      show();
    });
    zqEvent.consume(evt);
  });
  show();
  container.appendChild(btn);
  container.appendChild(document.createElement('br'));
  return {
    getColor: () => color,
    getTarget: () => select.value,
    focus: () => select.focus(),
  };
};

// The select can be used just while the edit box is ticked and the lightbox box, if one is given,
// is ticked too. The address typed in the prompt is kept in a variable, since the select itself
// knows just "blank" or "custom".
EditorUi.prototype.addEditButton = function (this: EditorUi, container, lightbox) {
  const edit = this.addCheckbox(container, resourceText('edit') + ':', true, null, true);
  edit.style.marginLeft = '24px';
  const select = document.createElement('select');
  select.className = 'geEditTarget';
  select.style.cssText = 'width:140px;margin-left:6px';
  option(select, 'blank', resourceText('makeCopy'));
  option(select, 'custom', resourceText('custom') + '...');
  container.appendChild(select);
  container.appendChild(document.createElement('br'));
  const file = (this as EditorUi & PageHost).getCurrentFile();
  const mode = file?.getMode?.() ?? null;
  // The prompt starts with the page's own address, but with an empty text when there is no file or
  // it lives on the device or in the browser, where the address would not lead another reader to
  // it.
  let custom = file != null && mode != MODE_DEVICE && mode != MODE_BROWSER ? window.location.href : '';

  // Depends on two boxes, so it listens to both and also runs once to set the first state.
  const update = () => {
    select.disabled = !edit.checked || (lightbox != null && !lightbox.checked);
  };
  zqEvent.addListener(edit, 'change', update);
  if (lightbox != null) zqEvent.addListener(lightbox, 'change', update);
  update();
  // The change event comes from the user's choice, not from setting the value in code. Falling
  // back to "blank" below therefore does not run this listener again.
  zqEvent.addListener(select, 'change', () => {
    if (select.value != 'custom') return;
    const dlg = new FilenameDialog(
      this,
      custom,
      resourceText('ok'),
      (value) => {
        // A confirmed address replaces the earlier one and is offered again the next time the
        // prompt opens. Null puts the select back, so "custom" is not left selected without an
        // answer.
        if (value != null) custom = value;
        else select.value = 'blank';
      },
      resourceText('url'),
      null,
      null,
      null,
      null,
      () => (select.value = 'blank'),
    );
    // Closing the prompt by cancelling is reported here, apart from the answers of the prompt's
    // own buttons, and needs the same fallback.
    this.showDialog(dlg.container, EDIT_URL_DIALOG_WIDTH, EDIT_URL_DIALOG_HEIGHT, true, true, (cancel) => {
      if (cancel) select.value = 'blank';
    });
    dlg.init();
  });
  return {
    // An unticked box wins over the select. Otherwise "blank" is translated to "_blank", and
    // "custom" gives the address last confirmed or the one the prompt starts with.
    getLink: () => (!edit.checked ? null : select.value == 'blank' ? '_blank' : custom),
    getEditInput: () => edit,
    getEditSelect: () => select,
  };
};

// Builds the controls from top to bottom and calls fn with their values on confirmation. The
// public address is fixed when the dialog opens, so a later change in sharing needs a new dialog.
EditorUi.prototype.showHtmlDialog = function (this: EditorUi, btnLabel, helpLink, publicUrl, fn) {
  const host = this as EditorUi & PageHost;
  const div = optionsContent('geHtmlDialog', resourceText('html'));

  // Radio buttons exclude each other by name, so a random suffix keeps this pair apart from any
  // other pair in the page. The substring drops the leading "0.": 0.5 is "0.i" in base 36 and
  // leaves "i".
  const group = 'geHtmlSource-' + Math.random().toString(36).substring(2);
  // Appends to the dialog as well as returning the input, so the order of the calls is the order
  // on screen.
  const radio = (value: string, label: string, checked: boolean, disabled: boolean): HTMLInputElement => {
    const r = document.createElement('input');
    r.type = 'radio';
    r.name = group;
    r.value = value;
    r.checked = checked;
    r.disabled = disabled;
    const text = document.createElement('span');
    text.textContent = label;
    div.append(r, text, document.createElement('br'));
    return r;
  };
  const copy = radio('copy', resourceText('includeCopyOfMyDiagram'), true, false);
  // Without a public address this choice is disabled, which leaves the embedded copy.
  const url = radio('url', resourceText('publicDiagramUrl'), false, publicUrl == null);
  const file = host.getCurrentFile();
  if (publicUrl == null && isDriveFile(file)) {
    const share = document.createElement('a');
    share.textContent = resourceText('share');
    share.style.cssText = 'color:gray;cursor:pointer;margin-left:24px';
    zqEvent.addListener(share, 'click', () => {
      // The options dialog goes away before the permissions are shown, so the user opens the
      // export again after sharing.
      this.hideDialog();
      (this as { drive?: { showPermissions?(id: unknown): void } }).drive?.showPermissions?.(
        (file as { getId?(): unknown }).getId?.(),
      );
    });
    div.append(share, document.createElement('br'));
  }
  div.appendChild(document.createElement('hr'));
  const links = this.addLinkSection(div);
  // The box decides whether the viewer gets zoom buttons. The text beside it is the starting zoom
  // and is passed on unparsed, even when the box is not ticked.
  const zoom = this.addCheckbox(div, resourceText('zoom'), true, null, true);
  div.appendChild(document.createTextNode(':'));
  const zoomInput = document.createElement('input');
  zoomInput.type = 'text';
  zoomInput.value = '100%';
  zoomInput.style.cssText = 'width:60px;margin-left:4px;margin-bottom:4px';
  div.append(zoomInput, document.createElement('br'));
  const fit = this.addCheckbox(div, resourceText('fit'), true);
  // Missing page data counts as a single page, for which the choice of all pages makes no sense.
  const many = host.pages != null && host.pages.length > 1;
  const allPages = this.addCheckbox(div, resourceText('allPages'), many, !many);
  const layers = this.addCheckbox(div, resourceText('layers'), true);
  const tags = this.addCheckbox(div, resourceText('tags'), true);
  const lightbox = this.addCheckbox(div, resourceText('lightbox'), true);
  const edit = this.enableHtmlEditOption ? this.addEditButton(div, lightbox) : null;
  if (edit != null) {
    // addEditButton already disables the select along with the lightbox; this does the same for
    // the edit box. Its tick is left alone, so switching the lightbox back on restores the earlier
    // choice.
    zqEvent.addListener(lightbox, 'change', () => {
      edit.getEditInput().disabled = !lightbox.checked;
    });
  }

  const dlg = new CustomDialog(
    this,
    div,
    () => {
      // A null address tells createHtml to embed the diagram. The values are read here, at
      // confirmation, in the order HtmlCallback lays down.
      fn(
        url.checked ? (publicUrl ?? null) : null,
        zoom.checked,
        zoomInput.value,
        links.getTarget(),
        links.getColor(),
        fit.checked,
        allPages.checked,
        layers.checked,
        tags.checked,
        lightbox.checked,
        edit != null ? edit.getLink() : null,
      );
    },
    null,
    btnLabel,
    helpLink,
  );
  this.showDialog(
    dlg.container,
    HTML_DIALOG_WIDTH,
    edit != null ? HTML_DIALOG_EDIT_HEIGHT : HTML_DIALOG_HEIGHT,
    true,
    true,
  );
  // Focus comes after showing the dialog, because an element outside the document cannot take it.
  copy.focus();
};

/**
 * The HTML export: the HTML dialog, then a stand-alone HTML file with the viewer's fragment,
 * handed to the window's `saveData`.
 */
export function exportHtml(ui: EditorUi): void {
  const file = (ui as EditorUi & PageHost).getCurrentFile();
  // If the spinner does not start, the export ends here without asking anything.
  if (!spin(ui, resourceText('loading'))) return;
  ui.getPublicUrl(file, (publicUrl) => {
    // The spinner ends before the dialog opens; a second one covers the inlining of the scripts
    // further down.
    stopSpinner(ui);
    ui.showHtmlDialog(
      resourceText('export'),
      null,
      publicUrl,
      (
        url,
        zoomEnabled,
        initialZoom,
        linkTarget,
        linkColor,
        fit,
        allPages,
        layers,
        tags,
        lightbox,
        editLink,
      ) => {
        ui.createHtml(
          url,
          zoomEnabled,
          initialZoom,
          linkTarget,
          linkColor,
          fit,
          allPages,
          layers,
          tags,
          lightbox,
          editLink,
          (html, scriptTag) => {
            const base = ui.getBaseFilename(allPages);
            // The script is the one part that differs between the two ways of saving, so it is the
            // parameter; the name and the fragment stay the same.
            const save = (script: string) =>
              ui.saveData(viewerHtmlFilename(base), 'html', viewerHtmlFile(base, html, script), 'text/html');
            // The desktop application's address answers only its own windows: a file written from
            // there carries its viewer. A public address is shown by the embed script wherever it is.
            if (!isDesktop() || url != null) {
              save(scriptTag);
              return;
            }
            if (!spin(ui, resourceText('exporting'))) return;
            // The spinner is stopped on success and on failure alike. A rejection that is not an
            // Error is wrapped, so handleError gets an object with a message either way.
            inlineViewerScripts(ui, allPages).then(
              (scripts) => {
                stopSpinner(ui);
                save(scripts);
              },
              (e: unknown) => {
                stopSpinner(ui);
                ui.handleError(e instanceof Error ? e : { message: String(e) });
              },
            );
          },
        );
      },
    );
  });
}

EditorUi.installers.push((ui) => {
  // An action registered earlier under this name is kept.
  if (ui.actions.get('exportHtml') == null) ui.actions.addAction('exportHtml...', () => exportHtml(ui));
});
