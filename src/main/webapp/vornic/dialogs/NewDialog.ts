// The new-document dialog: the catalogue's templates by category, in batches, with a tag search,
// previews in the sidebar's tooltip, the user's recent or found external documents and a name
// field; creation hands the chosen template to a callback or creates the file in the window's storage.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { App } from '../App';
import { Graph } from '../../grapheditor/graph/Graph';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { spinnerOf, urlParam, type FlowSpinner } from '../app/flowSupport';
import { MODE_GOOGLE, NATIVE_EXTENSION } from '../app/mode';
import {
  categoryLabel,
  cutLabel,
  drawThumbnail,
  defaultTemplateFile,
  fetchTemplate,
  filterByTags,
  loadCatalogue,
  previewTemplate,
  sidebarOf,
  TagTables,
  templatePath,
  toCategoryTable,
  type CategoryTable,
  type SubCategoryTable,
  type TemplateRecord,
} from './templateCatalogue';

/** Templates added per batch. */
export const NEW_DIALOG_BATCH = 30;
/** Side of a template button, px: small (four in a row) and normal. */
export const SMALL_BUTTON_SIZE = 135;
export const NORMAL_BUTTON_SIZE = 140;
/** Highlight of the chosen category entry (the dialogs' chosen-row colours) and of the chosen template button. */
export const NEW_DIALOG_COLORS = {
  leftHighlight: '#ebf2f9',
  leftHighlightDark: '#000000',
  rightHighlight: '#e7f0fb',
  rightHighlightDark: '#1f3a5c',
  rightHighlightBorder: '1px solid #3d7ad6',
};

/**
 * Both highlight colours are worked out when an entry or button is marked, so they follow the dark
 * mode of that moment.
 */
function leftHighlight(): string {
  return Editor.isDarkMode() ? NEW_DIALOG_COLORS.leftHighlightDark : NEW_DIALOG_COLORS.leftHighlight;
}

function rightHighlight(): string {
  return Editor.isDarkMode() ? NEW_DIALOG_COLORS.rightHighlightDark : NEW_DIALOG_COLORS.rightHighlight;
}
/** Width of the category list and the template area's left edge beside it, px. */
export const CATEGORY_LIST_WIDTH = 140;
/**
 * Leaves a gap of 20 px beside the 140 px list.
 */
export const TEMPLATE_AREA_LEFT = 160;
/** The template area's left edge while the category list is hidden, px. */
export const EXT_AREA_LEFT = 30;
/** How close to its end a scroll of the template area loads the next batch, px. */
export const BATCH_SCROLL_MARGIN = 40;
/** Width of the name field, px, and in the compact form. */
export const NAME_WIDTH = 200;
export const COMPACT_NAME_WIDTH = 120;
/** Pointer rest before a template's preview is fetched, ms. */
export const PREVIEW_DELAY = 400;
/** Distance of the preview from the pointer, px. */
export const PREVIEW_OFFSET = 16;

/** Completion of the external document sources. */
export type ExtDocsDone = (
  list: TemplateRecord[] | null | undefined,
  error?: string | null,
  searchImportCats?: Record<string, TemplateRecord[]> | Map<string, TemplateRecord[]> | null,
) => void;

/**
 * create() looks at these in a fixed order: openExtDocCallback if an external document is
 * selected, then `callback`, and with neither of them it creates a file in the window's storage.
 */
export interface NewDialogOptions {
  /**
   * `xml` is null when no template text is selected, for instance for an external document without
   * openExtDocCallback.
   */
  callback?: ((xml: string | null, name: string, realUrl: string | null, libs: string | null) => void) | null;
  openExtDocCallback?: ((url: string, info: unknown, name: string) => void) | null;
  recentDocsCallback?: ((done: ExtDocsDone) => void) | null;
  searchDocsCallback?: ((text: string, done: ExtDocsDone) => void) | null;
  templateFile?: string | null;
  /** The resource key of the main button's label; "create" when none is given. */
  createLabel?: string | null;
  customCats?: Record<string, TemplateRecord[]> | Map<string, TemplateRecord[]> | null;
}

/** A category shown as a panel of its own instead of a template list. */
export interface NewDialogPanel {
  /**
   * The element is moved into the template area when the panel's category is clicked; init() runs
   * after that, and again on each later opening.
   */
  content: HTMLElement;
  init?(): void;
}

/** The application window the dialog creates documents in. */
type NewDialogHost = App;

/** What a template button keeps. */
interface ButtonState {
  /**
   * Without an address there is nothing to fetch, so activateButton() and the preview both leave
   * such a button alone.
   */
  url: string | null;
  title: string | null;
  libs: string | null;
  clibs: string | null;
  /**
   * Set for records with an `imgUrl`. Its presence makes a click select the button by address,
   * without fetching a text, and makes the preview show this picture.
   */
  extImg: HTMLImageElement | null;
  info: unknown;
  /**
   * The fetched text, shared by the thumbnail, the preview and the selection. It stays null after
   * a failed fetch, which is what allows another attempt.
   */
  xml: string | null;
  realUrl: string | null;
  /**
   * True while the preview waits for the text; a second request in that time hides the tooltip
   * instead of starting again.
   */
  loading: boolean;
}

export class NewDialog {
  /** Tag tables of this class by catalogue address, shared by every dialog of the page. */
  static tagsList = new TagTables();

  container: HTMLDivElement;
  editorUi: NewDialogHost;
  compact: boolean;
  showName: boolean;
  options: NewDialogOptions;
  templateFile: string;

  categories: CategoryTable = new Map();
  subCategories: SubCategoryTable = new Map();
  customCats: CategoryTable;
  customCatCount: number;
  panels = new Map<string, NewDialogPanel>();
  indexLoaded = false;

  /**
   * The list being shown, or null while a panel is open, in which case addTemplates() does
   * nothing.
   */
  templates: TemplateRecord[] | null = null;
  /**
   * Index of the next record to get a button. Whoever replaces `templates` or empties the area
   * must set it back to 0.
   */
  i0 = 0;
  /**
   * The list put aside while external documents are shown. Choosing a category or running a tag
   * search drops it.
   */
  oldTemplates: TemplateRecord[] | null = null;
  w = NORMAL_BUTTON_SIZE;
  h = NORMAL_BUTTON_SIZE;

  /**
   * The selected button; the template fields after it belong to it and are set together in
   * selectElement().
   */
  selectedElt: HTMLElement | null = null;
  templateXml: string | null = null;
  templateLibs: string | null = null;
  templateClibs: string | null = null;
  /**
   * Non-null for an external document, and then create() prefers openExtDocCallback.
   */
  templateExtUrl: string | null = null;
  templateRealUrl: string | null = null;
  templateInfoObj: unknown = null;
  /**
   * The highlighted entry of the category list, which may also be the result line of a tag search.
   */
  currentEntry: HTMLElement | null = null;
  /**
   * The category that was current before a tag search, so that resetTemplates() can go back to it.
   * Null while no search has replaced one.
   */
  lastEntry: HTMLElement | null = null;
  lastAiXml: string | null = null;
  wasVisible = false;

  nameInput: HTMLInputElement;
  createButton: HTMLButtonElement;
  searchInput: HTMLInputElement | null = null;
  extSearchInput: HTMLInputElement | null = null;
  list: HTMLDivElement;
  area: HTMLDivElement;
  tabs: HTMLDivElement | null = null;
  spinner: FlowSpinner;

  /**
   * Keyed weakly by button, so emptying the area is enough to let go of the state and its fetched
   * texts.
   */
  private buttons = new WeakMap<HTMLElement, ButtonState>();
  private previewTimer: number | null = null;
  /**
   * True while an activation waits for its text. Further activations are ignored until then, so
   * two answers cannot compete for the selection.
   */
  private busy = false;

  constructor(editorUi: EditorUi, compact?: boolean | null, showName?: boolean | null, options?: NewDialogOptions | null) {
    this.editorUi = editorUi as NewDialogHost;
    this.compact = compact === true;
    // The field is shown unless the caller passes false; null and undefined count as true.
    this.showName = showName !== false;
    this.options = options ?? {};
    this.templateFile = this.options.templateFile ?? defaultTemplateFile();
    this.customCats = toCategoryTable(this.options.customCats);
    this.customCatCount = this.customCats.size;
    this.spinner = spinnerOf(editorUi);

    const div = document.createElement('div');
    div.className = 'geNewDialog';
    div.style.cssText = 'position:relative;height:100%;';
    this.container = div;

    this.nameInput = document.createElement('input');
    this.nameInput.type = 'text';
    this.nameInput.className = 'geNewDialogName';
    this.nameInput.setAttribute('aria-label', resourceText('filename'));
    // Filled in even if the field is not shown, because create() reads the name from here in
    // either case.
    this.nameInput.value = (this.editorUi.defaultFilename ?? resourceText('untitledDiagram')) + NATIVE_EXTENSION;
    this.nameInput.style.cssText = `width:${this.compact ? COMPACT_NAME_WIDTH : NAME_WIDTH}px;margin-right:8px;`;
    zqEvent.addListener(this.nameInput, 'keydown', (evt: KeyboardEvent) => {
      if (evt.key == 'Enter') {
        this.create();
        zqEvent.consume(evt);
      }
    });

    this.createButton = createDialogButton(
      resourceText(this.options.createLabel ?? 'create'),
      () => this.create(),
      'geBtn gePrimaryBtn',
    );
    this.createButton.className += ' geNewDialogCreate';
    const cancel = createDialogButton(resourceText('cancel'), () => this.editorUi.hideDialog(true));

    this.list = document.createElement('div');
    this.area = document.createElement('div');
    // In the compact form the list and the area stay outside the page and no catalogue is loaded,
    // which leaves the name field and the buttons.
    if (!this.compact) this.initUi();

    const footer = document.createElement('div');
    footer.className = 'geNewDialogFooter';
    footer.style.cssText = this.compact
      ? 'text-align:right;white-space:nowrap;'
      : 'position:absolute;left:0;right:0;bottom:0;text-align:right;white-space:nowrap;';
    if (this.showName) {
      const label = document.createElement('span');
      label.textContent = resourceText('filename') + ':';
      label.style.marginRight = '6px';
      footer.append(label, this.nameInput);
    }
    appendDialogButtons(editorUi, footer, cancel, this.createButton);
    div.appendChild(footer);

    if (!this.compact) {
      this.loadQuivaTemplates();
    }
  }

  /** The tabs, the search fields, the category list and the template area. */
  private initUi(): void {
    const div = this.container;
    const hasExt = this.options.recentDocsCallback != null || this.options.searchDocsCallback != null;
    let top = 0;
    if (hasExt) {
      const tabs = document.createElement('div');
      tabs.className = 'geNewDialogTabs';
      tabs.style.cssText = 'position:absolute;left:0;right:0;top:0;height:28px;white-space:nowrap;';
      const tab = (key: string, fn: () => void) => {
        const t = document.createElement('span');
        t.className = 'geNewDialogTab';
        t.textContent = resourceText(key);
        t.style.cssText = 'display:inline-block;padding:4px 12px;cursor:pointer;';
        zqEvent.addListener(t, 'click', fn);
        tabs.appendChild(t);
        return t;
      };
      // Tabs are addressed by position. This one must come first and the recent documents second,
      // since setActiveTab() is called with 0 and 1 for them.
      tab('templates', () => this.resetTemplates());
      if (this.options.recentDocsCallback != null) tab('recentDiag', () => this.getExtTemplates(false));
      if (this.options.searchDocsCallback != null) {
        const input = document.createElement('input');
        input.type = 'search';
        input.className = 'geNewDialogExtSearch';
        input.placeholder = resourceText('search');
        input.style.cssText = 'margin-left:12px;width:160px;';
        zqEvent.addListener(input, 'keydown', (evt: KeyboardEvent) => {
          if (evt.key == 'Enter') {
            // Enter in an empty field leads back to the catalogue instead of searching for
            // nothing.
            if (input.value.length > 0) this.getExtTemplates(true);
            else this.resetTemplates();
          }
        });
        tabs.appendChild(input);
        this.extSearchInput = input;
      }
      this.tabs = tabs;
      div.appendChild(tabs);
      // Needs this.tabs, which was assigned just before; without it the call would return with no
      // tab marked.
      this.setActiveTab(0);
      top = 32;
    }

    const search = document.createElement('input');
    search.type = 'search';
    search.className = 'geNewDialogSearch';
    search.placeholder = resourceText('search');
    search.setAttribute('aria-label', resourceText('search'));
    search.style.cssText = `position:absolute;left:0;top:${top}px;width:${CATEGORY_LIST_WIDTH - 8}px;box-sizing:border-box;`;
    zqEvent.addListener(search, 'keydown', (evt: KeyboardEvent) => {
      if (evt.key == 'Enter') {
        this.filterTemplates();
        zqEvent.consume(evt);
      }
    });
    // Covers the field being emptied by typing or by its clear button; a text that is not empty
    // waits for Enter.
    zqEvent.addListener(search, 'input', () => {
      if (search.value.length == 0) this.filterTemplates();
    });
    this.searchInput = search;
    div.appendChild(search);

    const list = this.list;
    list.className = 'geNewDialogCategories';
    list.style.cssText =
      `position:absolute;left:0;top:${top + 30}px;bottom:40px;width:${CATEGORY_LIST_WIDTH}px;` +
      'overflow-y:auto;overflow-x:hidden;';
    div.appendChild(list);

    const area = this.area;
    area.className = 'geNewDialogTemplates';
    area.style.cssText =
      `position:absolute;left:${TEMPLATE_AREA_LEFT}px;right:0;top:${top}px;bottom:40px;` +
      'overflow-y:auto;overflow-x:hidden;border:1px solid lightgray;';
    zqEvent.addListener(area, 'scroll', () => {
      // With a content height of 1000 px and a visible height of 400, the next batch is added from
      // a scroll position of 560 on. Once the list is used up the call adds nothing.
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - BATCH_SCROLL_MARGIN) this.addTemplates();
    });
    div.appendChild(area);
  }

  /**
   * To be called when the dialog is in the page: it focuses on the name and looks for the frame
   * two levels above the container, which is missing before that.
   */
  init(): void {
    if (this.showName) Editor.selectFilename(this.nameInput);
    const frame = this.container.parentNode?.parentNode as HTMLElement | null | undefined;
    if (frame != null) {
      // The tooltip lies outside the dialog's own elements, so pressing anywhere in the frame has
      // to close it explicitly.
      zqEvent.addListener(frame, 'pointerdown', () => sidebarOf(this.editorUi)?.hideTooltip());
    }
  }

  /** Fetches the catalogue and, with its first answer, builds the category list. */
  loadQuivaTemplates(): void {
    this.spinner.spin(this.area, resourceText('loading'));
    loadCatalogue(this.templateFile, 'new', this, (catalogue, text) => {
      // Keyed by the catalogue address, so dialogs that use the same catalogue share one tag
      // table.
      NewDialog.tagsList.catalogueLoaded(this.templateFile, text);
      // Both tables must be in place before the list is built, because its first entry is clicked
      // straight away and reads them.
      this.categories = catalogue.categories;
      this.subCategories = catalogue.subCategories;
      this.spinner.stop();
      this.buildCategoryList();
    });
  }

  /** A category entry's label: cut after 18 characters, with the count of a given list. */
  getEntryTitle(cat: string, templateList?: TemplateRecord[] | null): string {
    let label = cutLabel(categoryLabel(cat), 18);
    // A list of 12 records adds " (12)", and an empty one " (0)"; panels pass no list and get no
    // number.
    if (templateList != null) label += ' (' + templateList.length + ')';
    return label;
  }

  /**
   * Builds the entries in the order custom categories, panels, catalogue categories with their
   * subcategories. Each gets its click handler before any click is triggered from here.
   */
  private buildCategoryList(): void {
    const list = this.list;
    list.innerHTML = '';
    const entry = (text: string, indent: boolean) => {
      const e = document.createElement('div');
      e.className = 'geNewDialogCategory';
      e.textContent = text;
      e.setAttribute('title', text);
      e.style.cssText =
        'cursor:pointer;padding:4px 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;' +
        (indent ? 'padding-left:18px;' : '');
      list.appendChild(e);
      return e;
    };
    // The candidate for the initial choice. Panels are not considered, so the dialog starts with a
    // template list unless a panel was opened by request.
    let first: HTMLElement | null = null;
    for (const [cat, records] of this.customCats) {
      const e = entry(this.getEntryTitle(cat, records), false);
      e.setAttribute('data-category', cat);
      // The last argument makes the handler look in customCats, so a custom category may share its
      // name with a catalogue category or a panel.
      this.addEntryHandler(cat, e, null, true);
      first ??= e;
    }
    for (const cat of this.panels.keys()) {
      const e = entry(this.getEntryTitle(cat), false);
      e.setAttribute('data-category', cat);
      this.addEntryHandler(cat, e);
      // The click sets currentEntry, and so the default choice at the end of this method is
      // skipped.
      if (cat == 'smartTemplate' && urlParam('smart-template') != null) e.click();
    }
    for (const [cat, records] of this.categories) {
      const e = entry(this.getEntryTitle(cat, records), false);
      e.setAttribute('data-category', cat);
      this.addEntryHandler(cat, e);
      first ??= e;
      const subs = this.subCategories.get(cat);
      if (subs != null) {
        for (const [sub, subRecords] of subs) {
          const s = entry(this.getEntryTitle(sub, subRecords), true);
          // A subcategory carries its parent's name too; the pair is needed, as the records are
          // looked up by parent first.
          s.setAttribute('data-category', cat);
          s.setAttribute('data-subcategory', sub);
          this.addEntryHandler(cat, s, sub);
        }
      }
    }
    // A current entry is respected. Code that wants the first category chosen after a rebuild must
    // set currentEntry to null beforehand.
    if (this.currentEntry == null && first != null) first.click();
  }

  /** A click on a category entry that is not current shows its templates or its panel. */
  addEntryHandler(cat: string, entry: HTMLElement, subCat?: string | null, custom?: boolean): void {
    zqEvent.addListener(entry, 'click', () => {
      // Clicking the current entry again keeps the scroll position and the batches already added.
      if (this.currentEntry == entry) return;
      if (this.currentEntry != null) this.currentEntry.style.backgroundColor = '';
      this.currentEntry = entry;
      entry.style.backgroundColor = leftHighlight();
      this.area.scrollTop = 0;
      this.area.innerHTML = '';
      // Must be reset before addTemplates(), or the new list would start at the position the old
      // one had reached.
      this.i0 = 0;
      const panel = custom ? undefined : this.panels.get(cat);
      if (panel != null) {
        this.area.appendChild(panel.content);
        this.templateXml = this.lastAiXml;
        // Keeps scrolling in the panel from adding template buttons to it.
        this.templates = null;
        panel.init?.();
        return;
      }
      const source = custom ? this.customCats : this.categories;
      // An unknown category or subcategory gives an empty list, and the area stays empty.
      this.templates =
        subCat != null ? (this.subCategories.get(cat)?.get(subCat) ?? []) : (source.get(cat) ?? []);
      this.oldTemplates = null;
      this.addTemplates(false);
    });
  }

  /** Adds the next batch of buttons, at most 30; the first one added is activated. */
  addTemplates(smallSize?: boolean | null): void {
    // The size is kept when no argument is given, so batches loaded by scrolling match the first
    // one.
    if (smallSize != null) this.w = this.h = smallSize ? SMALL_BUTTON_SIZE : NORMAL_BUTTON_SIZE;
    const list = this.templates;
    if (list == null) return;
    let first: HTMLElement | null = null;
    const start = this.i0;
    // Stops at the next multiple of 30, while the first test lets the loop leave the multiple it
    // starts on. With 75 records the calls add 0 to 29, 30 to 59 and 60 to 74, and a further call
    // adds none.
    while (this.i0 < list.length && (this.i0 == start || this.i0 % NEW_DIALOG_BATCH != 0)) {
      const btn = this.addButton(list[this.i0]);
      first ??= btn;
      this.i0++;
    }
    if (first != null) this.activateButton(first, false);
  }

  /** A template button for a record. */
  addButton(record: TemplateRecord): HTMLElement {
    const elt = document.createElement('div');
    elt.className = 'geTemplate';
    elt.style.cssText =
      `display:inline-block;position:relative;vertical-align:top;box-sizing:border-box;width:${this.w}px;` +
      `height:${this.h}px;margin:4px;padding:4px;cursor:pointer;overflow:hidden;text-align:center;` +
      'background:transparent;border:1px solid transparent;';
    const title = record.title ?? null;
    // The title may be a resource key; with no such resource it is used as it stands.
    const label = title != null ? (zqResources.get(title, null, title) ?? title) : '';
    elt.setAttribute('title', record.tooltip ?? label);
    const state: ButtonState = {
      url: record.url ?? null,
      title,
      libs: record.libs ?? null,
      clibs: record.clibs ?? null,
      extImg: null,
      info: record.info ?? null,
      xml: null,
      realUrl: null,
      loading: false,
    };
    this.buttons.set(elt, state);
    const imgUrl = record.imgUrl ?? (record.preview != null ? record.preview : null);
    if (imgUrl != null && record.noImg !== true) {
      const img = document.createElement('img');
      // `imgUrl` is used unchanged, while a catalogue `preview` may be relative to the template
      // folder.
      img.src = record.imgUrl ?? fetchableAddress(record.preview!);
      img.alt = label;
      // Leaves 30 px for the caption, so the picture is at most 110 px high in a button of 140.
      img.style.cssText = 'max-width:100%;max-height:' + (this.h - 30) + 'px;';
      elt.appendChild(img);
      // Not set for a catalogue preview: such a button still stands for a template whose text is
      // fetched when it is chosen.
      if (record.imgUrl != null) state.extImg = img;
    } else {
      const box = document.createElement('div');
      box.className = 'geTemplateIcon';
      box.style.cssText =
        `height:${this.h - 36}px;border:1px solid #d0d0d0;border-radius:3px;background:#fafafa;overflow:hidden;`;
      elt.appendChild(box);
      if (state.url != null) {
        // The picture is the template itself, drawn small once its text is here.
        const size = this.w - 12;
        this.loadXmlData(elt, state.url, (xml) => {
          // The area may have been emptied while the text was on its way, and a button no longer
          // in the page gets no drawing. At 140 px the drawing is 126 by 102 px, inside a box 104
          // px high.
          if (xml != null && elt.isConnected) drawThumbnail(this.editorUi, xml, box, size - 2, this.h - 38);
        });
      }
    }
    const caption = document.createElement('div');
    caption.className = 'geTemplateTitle';
    caption.textContent = label;
    caption.style.cssText = 'font-size:11px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin-top:4px;';
    elt.appendChild(caption);

    // A record counts as external if it is marked so in either way, or if it has no address but
    // does carry an info object.
    const isExt = record.isExt === true || record.isExternal === true || (record.url == null && record.info != null);
    zqEvent.addListener(elt, 'click', (evt: Event) => {
      // A record's own handler replaces the selection altogether.
      if (record.onClick != null) record.onClick(evt);
      else if (isExt || state.extImg != null) this.selectElement(elt, null, null, record.url ?? null, record.info ?? null);
      else this.activateButton(elt, false);
    });
    zqEvent.addListener(elt, 'dblclick', () => {
      if (isExt || state.extImg != null) {
        // An external selection needs no text, so create() can follow directly; a template has to
        // wait for its fetch inside activateButton().
        this.selectElement(elt, null, null, record.url ?? null, record.info ?? null);
        this.create();
      } else {
        this.activateButton(elt, true);
      }
    });
    zqEvent.addListener(elt, 'mouseenter', (evt: MouseEvent) => {
      this.clearPreviewTimer();
      // The preview starts after the pointer has rested; passing over a row of buttons fetches
      // nothing, as leaving one clears its timer.
      this.previewTimer = window.setTimeout(() => this.loadTooltip(elt, evt, title), PREVIEW_DELAY);
    });
    zqEvent.addListener(elt, 'mousemove', (evt: MouseEvent) => {
      // The preview opens where the pointer came to rest.
      if (this.previewTimer != null) {
        // Each move starts the wait again with the newest position. Once the preview has been
        // requested the timer is null, and further moves do not ask for it again.
        this.clearPreviewTimer();
        this.previewTimer = window.setTimeout(() => this.loadTooltip(elt, evt, title), PREVIEW_DELAY);
      }
    });
    zqEvent.addListener(elt, 'mouseleave', (evt: MouseEvent) => {
      this.clearPreviewTimer();
      const sidebar = sidebarOf(this.editorUi);
      const into = evt.relatedTarget as Node | null;
      // Moving from the button into the tooltip keeps it open, so that the user can reach it.
      if (sidebar != null && !(into != null && sidebar.tooltip?.contains(into))) {
        // The tooltip may by now belong to another button, which must not lose it.
        if (sidebar.currentElt == elt) sidebar.hideTooltip();
      }
    });
    this.area.appendChild(elt);
    // The record asks to be selected from the start, which happens by its address and info,
    // without fetching a text.
    if (record.select === true) this.selectElement(elt, null, null, record.url ?? null, record.info ?? null);
    return elt;
  }

  private clearPreviewTimer(): void {
    if (this.previewTimer != null) {
      window.clearTimeout(this.previewTimer);
      this.previewTimer = null;
    }
  }

  /** The button's template text, fetched once; a failed fetch is tried again next time. */
  loadXmlData(elt: HTMLElement, url: string, callback: (xml: string | null, realUrl: string | null) => void): void {
    const state = this.buttons.get(elt);
    // A text already stored is answered synchronously, so callers must have their own state ready
    // before they call.
    if (state?.xml != null) {
      callback(state.xml, state.realUrl);
      return;
    }
    fetchTemplate(this.editorUi.editor, url, (text, realUrl) => {
      // Just a successful answer is stored, together with the address it came from, since later
      // callers need both.
      if (text != null && state != null) {
        state.xml = text;
        state.realUrl = realUrl;
      }
      callback(text, text != null ? realUrl : null);
    });
  }

  /** Selects a template button, fetching its text; with `doCreate` the file is then created. */
  activateButton(elt: HTMLElement, doCreate: boolean): void {
    const state = this.buttons.get(elt);
    if (state == null || state.url == null || this.busy) return;
    // Stays disabled until selectElement() turns it on again, so nothing can be created from the
    // previous selection while the new text is loading.
    this.createButton.disabled = true;
    elt.style.backgroundColor = 'transparent';
    elt.style.border = '1px solid transparent';
    const spun = this.spinner.spin(this.area, null);
    this.busy = true;
    this.loadXmlData(elt, state.url, (xml, realUrl) => {
      // Cleared before the null check, so a failed fetch does not block the next activation.
      this.busy = false;
      if (spun) this.spinner.stop();
      if (xml == null) return;
      // The external address and info are passed as null, which keeps create() from taking the
      // route for external documents.
      this.selectElement(elt, xml, state.libs, null, null, state.clibs, realUrl);
      if (doCreate) this.create();
    });
  }

  /**
   * Replaces the whole selection in one go. Arguments left out become null, so no library or
   * address of the previous template can end up in the new document.
   */
  selectElement(
    elt: HTMLElement,
    xml: string | null,
    libs?: string | null,
    extUrl?: string | null,
    infoObj?: unknown,
    clibs?: string | null,
    realUrl?: string | null,
  ): void {
    // Runs before the new colours are set, which also keeps the highlight when the same button is
    // selected again.
    if (this.selectedElt != null) {
      this.selectedElt.style.backgroundColor = 'transparent';
      this.selectedElt.style.border = '1px solid transparent';
    }
    this.createButton.disabled = false;
    this.templateXml = xml;
    this.templateLibs = libs ?? null;
    this.templateClibs = clibs ?? null;
    this.selectedElt = elt;
    this.templateExtUrl = extUrl ?? null;
    this.templateRealUrl = realUrl ?? null;
    this.templateInfoObj = infoObj ?? null;
    elt.style.backgroundColor = rightHighlight();
    elt.style.border = NEW_DIALOG_COLORS.rightHighlightBorder;
  }

  /** The preview of a button: an external document's picture, or the template's first layer. */
  loadTooltip(elt: HTMLElement, evt: MouseEvent, tooltipTitle: string | null): void {
    // The timer has fired, and null tells mousemove that no preview is pending.
    this.previewTimer = null;
    const sidebar = sidebarOf(this.editorUi);
    const state = this.buttons.get(elt);
    if (sidebar == null || state == null) return;
    // A button without an address, one still loading and one whose preview is already open all end
    // with the tooltip hidden.
    if (state.url == null || state.loading || sidebar.currentElt == elt) {
      sidebar.hideTooltip();
      return;
    }
    sidebar.hideTooltip();
    const x = evt.clientX + PREVIEW_OFFSET;
    const y = evt.clientY + PREVIEW_OFFSET;
    if (state.extImg != null) {
      const img = state.extImg;
      // The picture is wrapped in a small document so that it goes through the same preview as a
      // template. The address is passed along so that showTooltip() can select the external
      // document.
      this.showTooltip(imagePreviewXml(img.src, img.naturalWidth, img.naturalHeight), x, y, elt, state.title, state.url);
      return;
    }
    // Marks the button as owner before the fetch; the answer compares against it.
    sidebar.currentElt = elt;
    state.loading = true;
    this.loadXmlData(elt, state.url, (xml) => {
      // Dropped if the tooltip has passed to another button in the meantime, so a slow answer
      // cannot cover a newer preview.
      if (state.loading && sidebar.currentElt == elt) this.showTooltip(xml, x, y, elt, tooltipTitle);
      // Reset whether or not the preview was shown; otherwise this button could not be previewed
      // again.
      state.loading = false;
    });
  }

  showTooltip(xml: string | null, x: number, y: number, elt: HTMLElement, title?: string | null, url?: string | null): void {
    const sidebar = sidebarOf(this.editorUi);
    const text = title != null ? (zqResources.get(title, null, title) ?? title) : null;
    previewTemplate(this.editorUi, xml, elt, text, x, y, () => {
      this.wasVisible = sidebar?.tooltip != null && sidebar.tooltip.style.display != 'none';
      // Applies to external documents alone, because the call for template texts passes no
      // address.
      if (url != null) this.selectElement(elt, null, null, url, null);
    });
  }

  /** Creates the document from the selection in one of the three ways. */
  create(): void {
    // An empty name is still handed to the callbacks, but the last branch creates nothing without
    // one.
    const name = this.nameInput.value;
    const { callback, openExtDocCallback } = this.options;
    if (this.templateExtUrl != null && openExtDocCallback != null) {
      // Without a name field the dialog is closed here before the callback runs; with one it is
      // still open at that point.
      if (!this.showName) this.editorUi.hideDialog();
      openExtDocCallback(this.templateExtUrl, this.templateInfoObj, name);
    } else if (callback != null) {
      if (!this.showName) this.editorUi.hideDialog();
      callback(this.templateXml, name, this.templateRealUrl, this.templateLibs);
    } else if (name.length > 0) {
      const ui = this.editorUi;
      // Concerns the last argument of pickFolder, which is false just when the storage is Google's
      // and the state already names a folder.
      const folderGiven = ui.stateArg?.['folderId'] != null;
      ui.pickFolder(
        ui.mode ?? '',
        (folderId?: string | null) => {
          // Empty library strings are passed as null, the same as having none.
          ui.createFile(
            name,
            this.templateXml,
            this.templateLibs != null && this.templateLibs.length > 0 ? this.templateLibs : null,
            null,
            () => ui.hideDialog(),
            null,
            folderId ?? null,
            null,
            this.templateClibs != null && this.templateClibs.length > 0 ? this.templateClibs : null,
          );
        },
        !(ui.mode == MODE_GOOGLE && folderGiven),
      );
    }
  }

  /** Shows the user's recent documents, or those the external search found. */
  getExtTemplates(isSearch: boolean): void {
    this.list.style.display = 'none';
    if (this.searchInput != null) this.searchInput.style.display = 'none';
    this.area.style.left = EXT_AREA_LEFT + 'px';
    // No tab has the index -1, so during a search none of them is marked.
    this.setActiveTab(isSearch ? -1 : 1);
    // Saved the first time only: going from recent documents to a search must not replace the
    // catalogue's list with an external one.
    if (this.oldTemplates == null) this.oldTemplates = this.templates;
    this.area.scrollTop = 0;
    this.area.innerHTML = '';
    const spun = this.spinner.spin(this.area, resourceText('searching'));
    // Runs once the source answers. An error is shown before any list is looked at, then the case
    // of no results, then results with categories, then a plain list.
    const done: ExtDocsDone = (list, error, more) => {
      this.i0 = 0;
      if (spun) this.spinner.stop();
      this.area.innerHTML = '';
      const extra = toCategoryTable(more);
      const records = list ?? [];
      if (error != null) {
        this.areaMessage(error);
      } else if (records.length == 0 && extra.size == 0) {
        this.areaMessage(zqResources.get('noDiagrams', null, 'No Diagrams Found') ?? 'No Diagrams Found');
      } else if (extra.size > 0) {
        // Results that bring categories need the category list, which was hidden when the request
        // started.
        this.list.style.display = '';
        this.area.style.left = TEMPLATE_AREA_LEFT + 'px';
        this.customCats = new Map();
        this.customCatCount = 0;
        // The main results become the first category and the others follow in their given order.
        // With customCats emptied, buildCategoryList() clicks that first one.
        this.categories = new Map([['vesk', records]]);
        for (const [cat, l] of extra) this.categories.set(cat, l);
        this.subCategories = new Map();
        // Without this the old entry would count as the current choice and none of the new ones
        // would be opened.
        this.currentEntry = null;
        this.buildCategoryList();
      } else {
        this.templates = records;
        // A plain list fills the wider area with the small buttons.
        this.addTemplates(true);
      }
    };
    if (isSearch) this.options.searchDocsCallback?.(this.extSearchInput?.value ?? '', done);
    else this.options.recentDocsCallback?.(done);
  }

  private areaMessage(text: string): HTMLElement {
    const msg = document.createElement('div');
    msg.className = 'geNewDialogMessage';
    msg.style.cssText = 'padding:8px;color:gray;';
    // Search texts and source messages are shown as they are, never as markup.
    msg.textContent = text;
    this.area.appendChild(msg);
    return msg;
  }

  /** The tag search over the catalogue and the custom templates. */
  filterTemplates(): void {
    const text = this.searchInput?.value ?? '';
    if (text.length == 0) {
      // An empty text ends the search instead of filtering with it.
      this.resetTemplates();
      return;
    }
    const result = filterByTags(
      NewDialog.tagsList,
      this.templateFile,
      this.categories,
      this.customCats,
      text,
      (cat) => this.panels.has(cat),
    );
    this.area.scrollTop = 0;
    this.area.innerHTML = '';
    this.i0 = 0;
    const line = document.createElement('div');
    line.className = 'geNewDialogCategory geNewDialogResults';
    line.textContent = resourceText(result.length > 0 ? 'resultsFor' : 'noResultsFor', [text]);
    line.style.cssText = 'padding:4px 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    line.setAttribute('title', line.textContent);
    // The first search puts the current category aside and inserts the result line. A later one
    // finds lastEntry set and just swaps the line, so the way back still leads to the original
    // category.
    if (this.lastEntry == null && this.currentEntry != null) {
      this.currentEntry.style.backgroundColor = '';
      this.lastEntry = this.currentEntry;
      this.list.insertBefore(line, this.list.firstChild);
    } else {
      const old = this.list.querySelector('.geNewDialogResults');
      if (old != null) old.replaceWith(line);
      else this.list.insertBefore(line, this.list.firstChild);
    }
    line.style.backgroundColor = leftHighlight();
    // Making the line current lets a click on the original category work, since its handler
    // ignores clicks on the current entry.
    this.currentEntry = line;
    this.templates = result;
    this.oldTemplates = null;
    this.addTemplates(false);
  }

  /** Back to the category view: the catalogue list put aside, or the entry a search replaced. */
  resetTemplates(): void {
    this.setActiveTab(0);
    this.list.style.display = '';
    if (this.searchInput != null) this.searchInput.style.display = '';
    this.area.style.left = TEMPLATE_AREA_LEFT + 'px';
    this.list.querySelector('.geNewDialogResults')?.remove();
    // Setting the value from code fires no input event, so this does not call back into the
    // search.
    if (this.searchInput != null) this.searchInput.value = '';
    const entry = this.lastEntry;
    if (entry != null) {
      this.lastEntry = null;
      // The handler would ignore the click below if this entry were still the current one.
      this.currentEntry = null;
      entry.click();
    } else if (this.oldTemplates != null) {
      // No search had replaced a category, so the list put aside for the external documents is
      // shown again from its first batch.
      this.templates = this.oldTemplates;
      this.oldTemplates = null;
      this.area.scrollTop = 0;
      this.area.innerHTML = '';
      this.i0 = 0;
      this.addTemplates(false);
    }
  }

  /**
   * Marks the tab at this position and unmarks the rest. There is no strip at all without external
   * sources, and then nothing happens.
   */
  setActiveTab(index: number): void {
    if (this.tabs == null) return;
    const tabs = Array.from(this.tabs.querySelectorAll('.geNewDialogTab')) as HTMLElement[];
    tabs.forEach((t, i) => {
      t.style.borderBottom = i == index ? '2px solid #3d7ad6' : '2px solid transparent';
      t.setAttribute('aria-selected', String(i == index));
    });
  }

  destroy(): void {
    // A preview still waiting would otherwise open after the dialog is gone.
    this.clearPreviewTimer();
  }
}

/** A preview address from the catalogue, relative to the template folder unless absolute. */
function fetchableAddress(url: string): string {
  // For example "basic/a.png" becomes the template folder plus "/basic/a.png", while an address
  // starting with "https:", "data:" or "file:" is kept.
  return /^(https?:|data:|file:)/.test(url) ? url : templatePath() + '/' + url;
}

/**
 * A one-page document that shows a picture at its natural size. A ";" in the address would end the
 * style value and start keys of its own, so it is percent-encoded.
 */
export function imagePreviewXml(src: string, width: number, height: number): string {
  // Built as a DOM tree, so that quotes and ampersands in the address are escaped on output.
  const doc = zqUtils.createXmlDocument();
  const model = doc.createElement('zqGraphModel');
  const root = doc.createElement('root');
  model.appendChild(root);
  // The cells form a chain: "0" is the root, "1" the layer below it, and "2" the picture on that
  // layer.
  const c0 = doc.createElement('zqCell');
  c0.setAttribute('id', '0');
  const c1 = doc.createElement('zqCell');
  c1.setAttribute('id', '1');
  c1.setAttribute('parent', '0');
  const c2 = doc.createElement('zqCell');
  c2.setAttribute('id', '2');
  c2.setAttribute('value', '');
  // For example "data:image/png;base64,AA" is written as "data:image/png%3Bbase64,AA", which keeps
  // the address within the one style key.
  c2.setAttribute('style', 'shape=image;image=' + src.replace(/;/g, '%3B') + ';imageAspect=1;');
  c2.setAttribute('vertex', '1');
  c2.setAttribute('parent', '1');
  const geo = doc.createElement('zqGeometry');
  geo.setAttribute('width', String(width));
  geo.setAttribute('height', String(height));
  geo.setAttribute('as', 'geometry');
  c2.appendChild(geo);
  root.append(c0, c1, c2);
  const text = zqUtils.getXml(model);
  return (
'<zqfile><diagram id="preview">' + Graph.compress(text) + '</diagram></zqfile>'
  );
}
