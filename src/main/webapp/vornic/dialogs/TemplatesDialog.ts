// The full-window template gallery: a row of new-diagram categories above the user's recent
// documents, and a templates screen with the catalogue's categories and the user's own templates.
// Items are previewed, created from after a name is asked, opened or linked to.
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { App } from '../App';
import { Editor } from '../../grapheditor/Editor';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { FilenameDialog, type FilenameHint } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { spinnerOf, type FlowSpinner } from '../app/flowSupport';
import { MODE_BROWSER, MODE_GOOGLE, NATIVE_EXTENSION } from '../app/mode';
import {
  categoryLabel,
  cutLabel,
  defaultTemplateFile,
  fetchTemplate,
  filterByTags,
  loadCatalogue,
  newDiagramCatsPath,
  previewTemplate,
  sidebarOf,
  TagTables,
  templatePath,
  titleText,
  toCategoryTable,
  type CategoryTable,
  type SubCategoryTable,
  type TemplateRecord,
} from './templateCatalogue';

/** Width of one category card, px; the row holds one card fewer than fits, for the show-all card. */
export const CATEGORY_CARD_WIDTH = 150;
/** Typing pause before the search field searches, ms. */
export const SEARCH_DELAY = 500;
/** Retry of the show-all card while the catalogue is still loading, ms. */
export const SHOW_ALL_RETRY = 200;
/** Delay before a closed tree entry's nested list stops catching clicks, ms. */
export const TREE_CLOSE_DELAY = 250;
/** Size of the name prompt, px. */
export const NAME_PROMPT_WIDTH = 350;
export const NAME_PROMPT_HEIGHT = 80;
/** Type hints of the name prompt. */
export const NAME_TYPE_HINTS: FilenameHint[] = [
  { ext: 'vesk', title: 'diagramXmlDesc' },
  { ext: 'xml', title: 'diagramXmlFileDesc' },
  { ext: 'png', title: 'diagramPngDesc' },
  { ext: 'svg', title: 'diagramSvgDesc' },
  { ext: 'html', title: 'diagramHtmlDesc' },
];
/** Labels on the cards and the category list are cut after this many characters. */
export const TEMPLATES_LABEL_LENGTH = 15;

/** A new-diagram category, a catalogue record or an external document. */
export interface TemplatesItem extends TemplateRecord {
  /**
   * File name of a card picture, resolved against the folder of new-diagram categories; catalogue
   * tiles take their picture from imgUrl or preview instead.
   */
  img?: string | null;
  /**
   * Set on the record itself by fillNewDiagramCats when a card is drawn, and copied into
   * categorySelected when that card is chosen.
   */
  isCategory?: boolean;
}

/**
 * The answer of a document source. A non-null error wins over the lists, a null list counts as an
 * empty one, and moreCats holds further lists that are shown below the first under their own
 * headings.
 */
export type DocsDone = (
  list: TemplatesItem[] | null | undefined,
  error?: string | null,
  moreCats?: Record<string, TemplatesItem[]> | Map<string, TemplatesItem[]> | null,
) => void;

/**
 * What the host page supplies. Leaving a callback out removes the feature behind it: without
 * linkToDiagramCallback there is no link button, and without recentDocsCallback the documents area
 * starts hidden.
 */
export interface TemplatesDialogOptions {
  /**
   * Receives the loaded XML. The name is null when the item is opened rather than created from,
   * since no name is asked then.
   */
  callback?: ((xml: string, name: string | null, item: TemplatesItem, open: boolean) => void) | null;
  linkToDiagramCallback?: ((url: string | null | undefined, item: TemplatesItem) => void) | null;
  username?: string | null;
  /**
   * The user argument is null in two cases: when all diagrams are asked for, and when no username
   * was given. The source must call exactly one of done and error, because the spinner runs until
   * one of them is called.
   */
  recentDocsCallback?: ((done: DocsDone, error: (e?: unknown) => void, user: string | null) => void) | null;
  searchDocsCallback?:
    | ((text: string, done: DocsDone, error: (e?: unknown) => void, user: string | null) => void)
    | null;
  /**
   * Loads the items marked isExt or isExternal, for previews as well as for creating and opening.
   * Without it such items fall back to their url.
   */
  loadExtDoc?: ((item: TemplatesItem, success: (xml: string) => void, error: (e?: unknown) => void) => void) | null;
  /**
   * Adds the open button, and also makes a double click on an external item open it instead of
   * asking for a name.
   */
  withOpen?: boolean | null;
  /**
   * Leaves the gallery showing after an item has loaded, so that closing it is up to the caller.
   * It also moves the submit of the name prompt into the prompt's check function.
   */
  noDlgHide?: boolean | null;
  withoutType?: boolean | null;
  templateFile?: string | null;
  customCats?: Record<string, TemplateRecord[]> | Map<string, TemplateRecord[]> | null;
}

/**
 * The busy look disables the button just as the disabled one does, and differs in its wait cursor.
 */
type ButtonLook = 'enabled' | 'disabled' | 'busy';

type TemplatesHost = App;

/**
 * Reads the global at each call, so a path set after this module has loaded still counts; with
 * none set, the relative folder images is used.
 */
function imagePath(): string {
  return (globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images';
}

/**
 * Makes an element whose TypeScript type follows from the tag name. The css text replaces the
 * whole inline style, which is harmless on a new element.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, css?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (css != null) e.style.cssText = css;
  return e;
}

export class TemplatesDialog {
  /** Tag tables of this class by catalogue address, shared by every dialog of the page. */
  static tagsList = new TagTables();

  container: HTMLDivElement;
  editorUi: TemplatesHost;
  options: TemplatesDialogOptions;
  templateFile: string;

  /**
   * Empty until the catalogue has loaded. The custom categories are kept in a separate table,
   * because they are listed under a heading of their own and ahead of the catalogue.
   */
  categories: CategoryTable = new Map();
  subCategories: SubCategoryTable = new Map();
  categoryCount = 0;
  customCats: CategoryTable;
  customCatCount: number;
  indexLoaded = false;

  /**
   * The highlighted card or tile and the record behind it. Both are set and cleared together in
   * swapActiveItem, and handleDialogOK does nothing unless both are present.
   */
  currentItem: HTMLElement | null = null;
  currentItemInfo: TemplatesItem | null = null;
  categorySelected = false;
  /**
   * The chosen entry of the category list, or null while the first screen or search results are
   * shown. It is tracked apart from currentItem, since choosing a category selects no template.
   */
  currentEntry: HTMLElement | null = null;
  inTempScreen = false;
  /**
   * Text and owner scope of the last search, compared by doSearch to skip a repeat. Setting the
   * text to null makes the next search run even when its text is unchanged.
   */
  lastSearchStr: string | null = null;
  lastGetAll: boolean | null = null;
  isGetAll = false;
  showAsList = false;
  delayTimer: number | null = null;
  /**
   * True from the start of a recent-documents or search call until its answer arrives. If a
   * category is chosen in between, cancelPendingCall is set and the late answer is dropped rather
   * than drawn over the templates.
   */
  callInitiated = false;
  cancelPendingCall = false;
  /**
   * Concerns previews alone: true from the click on a magnifier until its document has arrived or
   * failed.
   */
  loading = false;

  header: HTMLDivElement;
  searchInput: HTMLInputElement;
  newDiagramRow: HTMLDivElement;
  newDiagramSection: HTMLDivElement;
  showAllButton: HTMLElement;
  catList: HTMLDivElement;
  docsArea: HTMLDivElement;
  docsHeading: HTMLDivElement;
  tiles: HTMLDivElement;
  viewButtons: HTMLDivElement;
  createButton: HTMLButtonElement;
  openButton: HTMLButtonElement | null = null;
  linkButton: HTMLButtonElement | null = null;
  spinner: FlowSpinner;
  newDiagramCats: TemplatesItem[] = [];
  /**
   * The first catalogue entry, custom ones not counted. It is null until the list has been filled,
   * which is what showTemplatesScreen waits for.
   */
  private firstCatEntry: HTMLElement | null = null;
  private showAllTimer: number | null = null;

  /**
   * Builds the whole element tree first and starts the loads last, because their answers write to
   * the card row, the category list, the tiles and the footer buttons.
   */
  constructor(editorUi: EditorUi, options?: TemplatesDialogOptions | null) {
    this.editorUi = editorUi as TemplatesHost;
    this.options = options ?? {};
    this.templateFile = this.options.templateFile ?? defaultTemplateFile();
    this.customCats = toCategoryTable(this.options.customCats);
    this.customCatCount = this.customCats.size;
    this.spinner = spinnerOf(editorUi);

    const outer = el('div', 'geTemplatesDialog', 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;');
    const box = el(
      'div',
      'geTempDlgBox',
      'position:relative;width:calc(100% - 40px);max-width:1100px;height:calc(100% - 40px);box-sizing:border-box;' +
        'background:' + (Editor.isDarkMode() ? '#2a2a2a' : '#ffffff') + ';border-radius:6px;' +
        'box-shadow:0 2px 12px rgba(0,0,0,0.3);display:flex;flex-direction:column;overflow:hidden;',
    );
    outer.appendChild(box);
    this.container = outer;

    // Header: the search field with its typing delay.
    this.header = el('div', 'geTempDlgHeader', 'display:flex;align-items:center;gap:12px;padding:12px 16px;border-bottom:1px solid lightgray;');
    const title = el('div', 'geTempDlgTitle', 'font-size:18px;flex:1;');
    title.textContent = resourceText('createNewDiagram');
    this.searchInput = el('input', 'geTempDlgSearch', 'width:240px;');
    this.searchInput.type = 'search';
    this.searchInput.placeholder = resourceText('search');
    // Each keystroke cancels the timer before it and starts a new one. With keys at 0, 200 and 400
    // ms, a single search runs at 900 ms with the text of that moment.
    zqEvent.addListener(this.searchInput, 'input', () => {
      if (this.delayTimer != null) window.clearTimeout(this.delayTimer);
      this.delayTimer = window.setTimeout(() => this.doSearch(this.searchInput.value), SEARCH_DELAY);
    });
    // Enter searches at once. The pending timer is cleared first so that the same text is not
    // handed to doSearch a second time by the timer.
    zqEvent.addListener(this.searchInput, 'keydown', (evt: KeyboardEvent) => {
      if (evt.key == 'Enter') {
        if (this.delayTimer != null) window.clearTimeout(this.delayTimer);
        this.doSearch(this.searchInput.value);
      }
    });
    this.header.append(title, this.searchInput);
    box.appendChild(this.header);

    const body = el('div', 'geTempDlgBody', 'flex:1;display:flex;min-height:0;');
    box.appendChild(body);
    this.catList = el('div', 'geTempDlgCategories', 'display:none;width:200px;overflow:auto;padding:8px;border-right:1px solid lightgray;');
    body.appendChild(this.catList);
    const content = el('div', 'geTempDlgContent', 'flex:1;display:flex;flex-direction:column;min-width:0;overflow:hidden;padding:0 16px;');
    body.appendChild(content);

    // First screen: the new-diagram row.
    this.newDiagramSection = el('div', 'geTempDlgNewDiagramSection', 'padding-top:10px;');
    const rowHead = el('div', 'geTempDlgRowHead', 'display:flex;justify-content:space-between;font-weight:bold;margin-bottom:6px;');
    const rowTitle = el('span', '');
    rowTitle.textContent = resourceText('newDiagram');
    this.showAllButton = el('span', 'geTempDlgShowAllBtn', 'cursor:pointer;color:#3d7ad6;font-weight:normal;');
    this.showAllButton.textContent = resourceText('showAllTemps');
    zqEvent.addListener(this.showAllButton, 'click', () => this.fillNewDiagramCats(this.newDiagramCats, true));
    rowHead.append(rowTitle, this.showAllButton);
    this.newDiagramRow = el('div', 'geTempDlgNewDiagramCatList', 'display:flex;flex-wrap:wrap;gap:0;');
    this.newDiagramSection.append(rowHead, this.newDiagramRow);
    content.appendChild(this.newDiagramSection);

    // The documents area: a heading, the owner filter and view buttons, and the tiles.
    this.docsArea = el('div', 'geTempDlgDiagramsArea', 'flex:1;display:flex;flex-direction:column;min-height:0;padding-top:10px;');
    const docsHead = el('div', 'geTempDlgDiagramsHead', 'display:flex;justify-content:space-between;align-items:center;margin-bottom:6px;');
    this.docsHeading = el('div', 'geTempDlgDiagramsListHeader', 'font-weight:bold;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;');
    this.viewButtons = el('div', 'geTempDlgViewButtons', 'white-space:nowrap;');
    // Adds one image button to the heading row. Its active state shows twice, in the class and in
    // the -sel image, and radioClick later changes both together.
    const radio = (id: string, img: string, title: string, active: boolean) => {
      const b = el('img', 'geTempDlgRadioBtn' + (active ? ' geTempDlgRadioBtnActive' : ''), 'width:20px;height:20px;cursor:pointer;margin-left:6px;');
      b.id = id;
      b.src = imagePath() + '/' + img + (active ? '-sel.svg' : '.svg');
      b.setAttribute('title', resourceText(title));
      b.setAttribute('role', 'button');
      this.viewButtons.appendChild(b);
      return b;
    };
    // The buttons drawn as active here must match the starting values of isGetAll and showAsList,
    // both false: my diagrams, shown as tiles.
    const allBtn = radio('tempDlgAllDiagrams', 'all-diagrams', 'allDiagrams', false);
    const myBtn = radio('tempDlgMyDiagrams', 'my-diagrams', 'myDiagrams', true);
    const tilesBtn = radio('tempDlgTiles', 'tiles', 'tiles', true);
    const listBtn = radio('tempDlgList', 'list', 'list', false);
    // Each pair: the button, its image, the other button and image, and what choosing it sets.
    const pairs: Array<[HTMLElement, string, HTMLElement, string, () => void]> = [
      [allBtn, 'all-diagrams', myBtn, 'my-diagrams', () => (this.isGetAll = true)],
      [myBtn, 'my-diagrams', allBtn, 'all-diagrams', () => (this.isGetAll = false)],
      [tilesBtn, 'tiles', listBtn, 'list', () => (this.showAsList = false)],
      [listBtn, 'list', tilesBtn, 'tiles', () => (this.showAsList = true)],
    ];
    // The flag is set before the refresh because refreshDocs reads it. A click on the button that
    // is already active changes nothing and starts no new request.
    for (const [btn, img, other, otherImg, set] of pairs) {
      zqEvent.addListener(btn, 'click', () => {
        if (this.radioClick(btn, img, other, otherImg)) {
          set();
          this.refreshDocs();
        }
      });
    }
    docsHead.append(this.docsHeading, this.viewButtons);
    this.tiles = el('div', 'geTempDlgDiagramsTiles', 'flex:1;overflow:auto;position:relative;');
    this.docsArea.append(docsHead, this.tiles);
    content.appendChild(this.docsArea);

    // Footer: link, open, cancel and create.
    const footer = el('div', 'geTempDlgFooter', 'display:flex;justify-content:flex-end;gap:8px;padding:10px 16px;border-top:1px solid lightgray;');
    if (this.options.linkToDiagramCallback != null) {
      this.linkButton = createDialogButton(resourceText('linkToDiagram'), () => this.handleDialogOK(true), 'geBtn geTempDlgLinkBtn');
      footer.appendChild(this.linkButton);
    }
    if (this.options.withOpen) {
      this.openButton = createDialogButton(resourceText('open'), () => this.handleDialogOK(false, true), 'geBtn geTempDlgOpenBtn');
      footer.appendChild(this.openButton);
    }
    const cancel = createDialogButton(resourceText('cancel'), () => this.editorUi.hideDialog(true), 'geBtn geTempDlgCancelBtn');
    this.createButton = createDialogButton(resourceText('create'), () => this.handleDialogOK(false, false), 'geBtn gePrimaryBtn geTempDlgCreateBtn');
    appendDialogButtons(editorUi, footer, cancel, this.createButton);
    box.appendChild(footer);
    // Nothing is chosen yet, so there is nothing to create from. The button is enabled by
    // swapActiveItem, as a rule when the first category card is drawn and preselected.
    this.setLook(this.createButton, 'disabled');

    this.loadQuivaTemplates();
    this.loadNewDiagramCats();
    // Without a source of recent documents the area has nothing to show. It appears later, when a
    // category is chosen or the templates screen is searched.
    if (this.options.recentDocsCallback != null) this.getRecentDocs(false);
    else this.docsArea.style.display = 'none';
  }

  init(): void {
    this.searchInput.focus();
  }

  /**
   * Accepts null so that callers need not ask whether the optional open and link buttons were
   * made. The look is also written to data-look, because the disabled property alone cannot tell
   * busy from disabled.
   */
  private setLook(btn: HTMLButtonElement | null, look: ButtonLook): void {
    if (btn == null) return;
    btn.disabled = look != 'enabled';
    btn.setAttribute('data-look', look);
    btn.style.cursor = look == 'busy' ? 'wait' : '';
  }

  /**
   * Fetches the index of the card row. A status outside 200 to 299, or an answer without a
   * document, gives an empty list; the row is still filled then, with just the show-all card.
   */
  private loadNewDiagramCats(): void {
    zqUtils.get(newDiagramCatsPath() + '/index.xml', (req) => {
      const cats: TemplatesItem[] = [];
      if (req.getStatus() >= 200 && req.getStatus() <= 299) {
        const root = req.getDocumentElement();
        for (let n = root?.firstChild ?? null; n != null; n = n.nextSibling) {
          // Line breaks and indentation between the elements are text nodes in the XML, and they
          // have no attributes to read.
          if (n.nodeType != 1) continue;
          const e = n as Element;
          cats.push({ title: e.getAttribute('title'), img: e.getAttribute('img'), url: e.getAttribute('url') });
        }
      }
      this.newDiagramCats = cats;
      this.fillNewDiagramCats(cats, false);
    });
  }

  /** Switches one of a pair of image buttons on; false when it was on already. */
  radioClick(btn: HTMLElement, img: string, other: HTMLElement, otherImg: string): boolean {
    if (btn.classList.contains('geTempDlgRadioBtnActive')) return false;
    btn.classList.add('geTempDlgRadioBtnActive');
    other.classList.remove('geTempDlgRadioBtnActive');
    (btn as HTMLImageElement).src = imagePath() + '/' + img + '-sel.svg';
    (other as HTMLImageElement).src = imagePath() + '/' + otherImg + '.svg';
    return true;
  }

  /**
   * Repeats the current request after the owner or view setting has changed, so a switch between
   * tiles and list fetches again as well. The templates screen shows no document source and is
   * left alone.
   */
  private refreshDocs(): void {
    if (this.inTempScreen) return;
    if (this.lastSearchStr != null && this.lastSearchStr.length > 0) {
      const text = this.lastSearchStr;
      // Without this reset, switching between tiles and list would stop at the first check of
      // doSearch, since neither the text nor the owner scope has changed.
      this.lastSearchStr = null;
      this.doSearch(text);
    } else {
      this.getRecentDocs(this.isGetAll);
    }
  }

  /**
   * Moves the selection to another card or tile, or clears it with null, and enables or disables
   * the footer buttons to match. Every redraw of cards or tiles calls it with null, so that no
   * selection points to an element that was removed.
   */
  swapActiveItem(newItem: HTMLElement | null, activeCls?: string | null, itemInfo?: TemplatesItem | null): void {
    if (this.currentItem != null) {
      // Cards and tiles use different highlight classes, so the one to remove is found by the word
      // Active in its name. The first match is taken, which means that the base classes of cards
      // and tiles must not contain that word.
      const cls = Array.from(this.currentItem.classList).find((c) => c.includes('Active'));
      if (cls != null) this.currentItem.classList.remove(cls);
    }
    if (newItem != null) {
      this.currentItem = newItem;
      if (activeCls != null) newItem.classList.add(activeCls);
      this.currentItemInfo = itemInfo ?? null;
      this.categorySelected = itemInfo?.isCategory === true;
      this.setLook(this.createButton, 'enabled');
      this.setLook(this.openButton, 'enabled');
      this.setLook(this.linkButton, 'enabled');
    } else {
      this.currentItem = null;
      this.currentItemInfo = null;
      this.categorySelected = false;
      this.setLook(this.createButton, 'disabled');
      this.setLook(this.openButton, 'disabled');
      this.setLook(this.linkButton, 'disabled');
    }
  }

  /**
   * Fits the footer to the kind of item. Documents on the first screen are copied, while
   * everything else is created from. Opening and linking are offered for non-templates, which on
   * the templates screen includes the user's own.
   */
  toggleButtons(isTemplate: boolean): void {
    this.createButton.textContent = resourceText(this.inTempScreen || isTemplate ? 'create' : 'copy');
    const ext = !isTemplate;
    if (this.openButton != null) this.openButton.style.display = ext ? '' : 'none';
    if (this.linkButton != null) this.linkButton.style.display = ext ? '' : 'none';
  }

  /** The card row: as many cards as fit (less the show-all card), or all. */
  fillNewDiagramCats(cats: TemplatesItem[], showAll: boolean): void {
    this.newDiagramRow.innerHTML = '';
    this.swapActiveItem(null);
    // An element that is not laid out has width 0. The fit is then -1, no cards are drawn, nothing
    // is preselected, and the show-all card stands alone.
    const width = this.newDiagramRow.clientWidth || this.newDiagramRow.getBoundingClientRect().width;
    // A row 1000 px wide has room for 6 cards of 150 px, so fit is 5 and the sixth place goes to
    // the show-all card. Five categories are then all shown; with eight, the first five are.
    const fit = Math.floor(width / CATEGORY_CARD_WIDTH) - 1;
    const all = showAll || cats.length <= fit;
    const shown = all ? cats : cats.slice(0, Math.max(0, fit));
    let first = true;
    for (const cat of shown) {
      cat.isCategory = true;
      const full = cat.title != null ? categoryLabel(cat.title) : '';
      // The 16 px taken off the width return as the right margin, so a card takes up exactly
      // CATEGORY_CARD_WIDTH and the fit computed above holds.
      const card = el('div', 'geTempDlgNewDiagramCat', `width:${CATEGORY_CARD_WIDTH - 16}px;margin:0 16px 8px 0;cursor:pointer;text-align:center;`);
      card.setAttribute('title', full);
      const pic = el('div', 'geTempDlgNewDiagramCatImg', 'height:90px;border:1px solid #d0d0d0;border-radius:4px;background-repeat:no-repeat;background-position:center;background-size:contain;');
      if (cat.img != null) pic.style.backgroundImage = 'url("' + encodeURI(newDiagramCatsPath() + '/' + cat.img) + '")';
      const label = el('div', 'geTempDlgNewDiagramCatLabel', 'font-size:12px;margin-top:4px;white-space:nowrap;');
      label.textContent = cutLabel(full, TEMPLATES_LABEL_LENGTH);
      card.append(pic, label);
      const choose = () => {
        this.toggleButtons(true);
        this.swapActiveItem(card, 'geTempDlgNewDiagramCatActive', cat);
      };
      zqEvent.addListener(card, 'click', () => {
        if (this.currentItem != card) choose();
      });
      zqEvent.addListener(card, 'dblclick', () => {
        if (this.currentItem != card) choose();
        this.handleDialogOK();
      });
      this.newDiagramRow.appendChild(card);
      // The first card is chosen in advance, so the create button works without a click. This also
      // undoes the cleared selection from the top of the method.
      if (first) {
        first = false;
        choose();
      }
    }
    const more = el('div', 'geTempDlgNewDiagramCat geTempDlgShowAllCat', `width:${CATEGORY_CARD_WIDTH - 16}px;margin:0 16px 8px 0;cursor:pointer;text-align:center;`);
    const dots = el('div', 'geTempDlgNewDiagramCatImg', 'height:90px;border:1px solid #d0d0d0;border-radius:4px;font-size:28px;line-height:90px;');
    dots.textContent = '...';
    const moreLabel = el('div', 'geTempDlgNewDiagramCatLabel', 'font-size:12px;margin-top:4px;white-space:nowrap;');
    moreLabel.textContent = resourceText('showAllTemps');
    more.append(dots, moreLabel);
    zqEvent.addListener(more, 'click', () => this.showTemplatesScreen());
    this.newDiagramRow.appendChild(more);
    // The text link fills the row with every card and is hidden once they are all there. The card
    // added above stays in either case, because it leads to the templates screen instead.
    this.showAllButton.style.display = all ? 'none' : '';
  }

  /** The templates screen: the category list and the first catalogue category chosen. */
  showTemplatesScreen(): void {
    this.inTempScreen = true;
    this.catList.style.display = '';
    this.docsArea.style.width = '';
    this.searchInput.style.display = '';
    this.searchInput.value = '';
    // Forgets the search of the first screen, so that the same text typed here is searched again,
    // this time among the templates.
    this.lastSearchStr = null;
    // The catalogue may still be loading when the user arrives here. Until fillTemplatesList has
    // set the first entry, this tries again every SHOW_ALL_RETRY ms; destroy clears the pending
    // timer.
    const tryClick = () => {
      this.showAllTimer = null;
      if (this.firstCatEntry != null) this.firstCatEntry.click();
      else this.showAllTimer = window.setTimeout(tryClick, SHOW_ALL_RETRY);
    };
    tryClick();
  }

  /**
   * Loads the catalogue and fills the category list. The text is also handed to the shared tag
   * tables under the address of the catalogue, the same key with which filterTemplates searches
   * them.
   */
  loadQuivaTemplates(): void {
    loadCatalogue(this.templateFile, 'templates', this, (catalogue, text) => {
      TemplatesDialog.tagsList.catalogueLoaded(this.templateFile, text);
      this.categories = catalogue.categories;
      // Must be set before the list is filled: fillTemplatesList takes the main categories as an
      // argument but reads the subcategories from this field.
      this.subCategories = catalogue.subCategories;
      this.categoryCount = catalogue.categories.size;
      this.fillTemplatesList(this.categories, this.customCats, this.customCatCount);
    });
  }

  /** The forms of a category's label: cut with the count, full with the count, and uncut. */
  getEntryTitle(cat: string, templateList: TemplateRecord[]): { label: string; title: string; heading: string } {
    const full = categoryLabel(cat);
    const count = ' (' + templateList.length + ')';
    // The count is added after the cut, so it stays whole however long the name is. The heading
    // leaves it out.
    return { label: cutLabel(full, TEMPLATES_LABEL_LENGTH) + count, title: full + count, heading: full };
  }

  /**
   * Rebuilds the category list, with the user's own categories above those of the catalogue. The
   * headings appear just when there are custom categories, since a single group needs none.
   */
  fillTemplatesList(categories: CategoryTable, customCats: CategoryTable, customCatCount: number): void {
    const list = this.catList;
    list.innerHTML = '';
    this.firstCatEntry = null;
    const heading = (text: string) => {
      const h = el('div', 'geTempDlgCatHeading', 'font-weight:bold;margin:8px 0 4px 0;');
      h.textContent = text;
      list.appendChild(h);
    };
    const entry = (parent: HTMLElement, cat: string, records: TemplateRecord[], isTemplate: boolean) => {
      const forms = this.getEntryTitle(cat, records);
      const e = el('div', 'geTempDlgCatEntry', 'cursor:pointer;padding:3px 0;white-space:nowrap;');
      e.textContent = forms.label;
      e.setAttribute('title', forms.title);
      e.setAttribute('data-category', cat);
      // The records are bound to the entry here, so choosing a category needs no lookup and no
      // further request.
      zqEvent.addListener(e, 'click', (evt: Event) => {
        this.chooseEntry(e, forms.heading, records, isTemplate);
        zqEvent.consume(evt, false);
      });
      parent.appendChild(e);
      return e;
    };
    if (customCatCount > 0) {
      heading(resourceText('myTemplates'));
      for (const [cat, records] of customCats) entry(list, cat, records, false);
      heading('Kavo');
    }
    for (const [cat, records] of categories) {
      const subs = this.subCategories.get(cat);
      const e = entry(list, cat, records, true);
      // Keeps the first entry of the loop and ignores the later ones. Its click stands for the
      // default view, both on entering the templates screen and after a search is cleared.
      this.firstCatEntry ??= e;
      if (subs != null) {
        const caret = el('span', 'geTempDlgCaret', 'display:inline-block;margin-right:4px;transition:transform 0.25s;');
        caret.textContent = '▸';
        e.insertBefore(caret, e.firstChild);
        const nested = el('div', 'geTempDlgSubCats', 'display:none;padding-left:14px;opacity:0;transition:opacity 0.25s;');
        for (const [sub, subRecords] of subs) entry(nested, sub, subRecords, true);
        // The nested list is placed after its entry and not inside it, so a click on a subcategory
        // does not bubble to the parent and fold the list.
        list.appendChild(nested);
        let open = false;
        // A second listener on the same entry. The first one shows the category and ignores a
        // repeated click, so clicking an entry that is already chosen just folds or unfolds its
        // subcategories.
        zqEvent.addListener(e, 'click', () => {
          open = !open;
          caret.style.transform = open ? 'rotate(90deg)' : '';
          if (open) {
            nested.style.display = '';
            nested.style.opacity = '1';
          } else {
            nested.style.opacity = '0';
            // The list stays in place until the 0.25 s fade is over, so TREE_CLOSE_DELAY should
            // follow that duration. The check of open covers a reopening within the delay, which
            // would otherwise be hidden by the old timer.
            window.setTimeout(() => {
              if (!open) nested.style.display = 'none';
            }, TREE_CLOSE_DELAY);
          }
        });
      }
    }
  }

  /**
   * Marks a category and shows its records in place of whatever the area held. A click on the
   * entry that is already chosen returns early and keeps the selected tile and the scroll
   * position.
   */
  private chooseEntry(entry: HTMLElement, heading: string, records: TemplateRecord[], isTemplate: boolean): void {
    if (this.currentEntry == entry) return;
    if (this.currentEntry != null) {
      this.currentEntry.style.fontWeight = '';
      this.currentEntry.style.textDecoration = '';
    } else {
      // With no entry chosen so far, the card row may still be showing and the documents area may
      // be hidden, so the two are swapped here.
      this.newDiagramSection.style.display = 'none';
      this.docsArea.style.display = '';
    }
    this.currentEntry = entry;
    entry.style.fontWeight = 'bold';
    entry.style.textDecoration = 'underline';
    this.tiles.scrollTop = 0;
    // A request still under way would later overwrite the category shown now. It cannot be
    // stopped, so its answer is marked to be ignored by extDiagramsCallback.
    if (this.callInitiated) this.cancelPendingCall = true;
    this.docsHeading.textContent = heading;
    this.viewButtons.style.display = 'none';
    this.fillDiagramsList(records, isTemplate, false, null);
  }

  /**
   * Used before search results are shown. Because currentEntry becomes null, a click on the
   * category that was open before the search shows it again instead of being taken for a repeat.
   */
  deselectTempCat(): void {
    if (this.currentEntry != null) {
      this.currentEntry.style.fontWeight = '';
      this.currentEntry.style.textDecoration = '';
      this.currentEntry = null;
    }
  }

  /**
   * Replaces the tiles with the message. The text is set as textContent, so markup in an error
   * from a document source is shown as plain characters.
   */
  showError(text: string): void {
    this.tiles.innerHTML = '';
    const msg = el('div', 'geTempDlgError', 'padding:16px;color:#b00000;');
    msg.textContent = text;
    this.tiles.appendChild(msg);
  }

  private tilesMessage(text: string): void {
    this.tiles.innerHTML = '';
    const msg = el('div', 'geTempDlgMessage', 'padding:16px;color:gray;');
    msg.textContent = text;
    this.tiles.appendChild(msg);
  }

  /** Shows items as tiles or as a list, followed by further lists under their category headings. */
  fillDiagramsList(
    list: TemplatesItem[],
    isTemplate: boolean,
    asList: boolean,
    moreCats: CategoryTable | null,
  ): void {
    this.tiles.innerHTML = '';
    this.swapActiveItem(null);
    this.toggleButtons(isTemplate);
    // Draws one block of items. It runs once for the main list and once for each further category,
    // so that each heading is followed by its own tiles.
    const section = (items: TemplatesItem[]) => {
      const wrap = el('div', asList ? 'geTempDlgDiagramsList' : 'geTempDlgDiagramsTilesList', asList ? '' : 'display:flex;flex-wrap:wrap;');
      for (const item of items) wrap.appendChild(this.createTile(item, isTemplate, asList));
      this.tiles.appendChild(wrap);
    };
    section(list);
    if (moreCats != null) {
      for (const [cat, items] of moreCats) {
        const h = el('div', 'geTempDlgImportCat', 'font-weight:bold;margin:12px 0 6px 0;');
        h.textContent = categoryLabel(cat);
        this.tiles.appendChild(h);
        section(items);
      }
    }
  }

  private createTile(item: TemplatesItem, isTemplate: boolean, asList: boolean): HTMLElement {
    const label = titleText(item.title);
    const tile = el(
      'div',
      'geTempDlgDiagramTile',
      asList
        ? 'display:flex;align-items:center;gap:8px;padding:4px;cursor:pointer;'
        : 'width:140px;margin:0 12px 12px 0;cursor:pointer;position:relative;text-align:center;',
    );
    tile.setAttribute('title', label);
    const pic = el('div', 'geTempDlgDiagramTileImg', asList ? 'width:24px;height:24px;' : 'height:110px;border:1px solid #d0d0d0;border-radius:4px;background-repeat:no-repeat;background-position:center;background-size:contain;');
    // A full image address on the item wins; otherwise the preview file is looked up in the
    // template folder. With neither, the picture box stays empty.
    const img = item.imgUrl ?? (item.preview != null ? templatePath() + '/' + item.preview : null);
    if (img != null && !asList) pic.style.backgroundImage = 'url("' + encodeURI(img) + '")';
    const name = el('div', 'geTempDlgDiagramTileLabel', 'font-size:12px;margin-top:4px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;');
    name.textContent = label;
    tile.append(pic, name);
    if (asList) {
      const by = el('span', 'geTempDlgDiagramListExtra', 'color:gray;font-size:11px;');
      // Missing values are left out before joining, so a document with just one of the two shows
      // no stray separator.
      by.textContent = [item.changedBy, item.lastModifiedOn].filter((v) => v != null).join(' · ');
      tile.appendChild(by);
    }
    const magnifier = el('img', 'geTempDlgDiagramPreviewBtn', asList ? 'width:16px;height:16px;cursor:pointer;' : 'position:absolute;right:6px;top:6px;width:18px;height:18px;cursor:pointer;display:none;');
    magnifier.src = imagePath() + '/icon-search.svg';
    magnifier.setAttribute('title', resourceText('preview'));
    // The magnifier lies inside the tile, which has click handlers of its own, so the event is
    // consumed once the preview has been started.
    zqEvent.addListener(magnifier, 'click', (evt: MouseEvent) => {
      this.createPreview(item, tile, magnifier, evt);
      zqEvent.consume(evt);
    });
    tile.appendChild(magnifier);
    if (!asList) {
      zqEvent.addListener(tile, 'mouseenter', () => (magnifier.style.display = ''));
      zqEvent.addListener(tile, 'mouseleave', () => (magnifier.style.display = 'none'));
    }
    zqEvent.addListener(tile, 'click', () => {
      if (this.currentItem != tile) this.swapActiveItem(tile, 'geTempDlgDiagramTileActive', item);
      this.toggleButtons(isTemplate);
    });
    zqEvent.addListener(tile, 'dblclick', () => {
      // The item must be current before the next call, because handleDialogOK takes what it works
      // on from the selection and not from an argument.
      if (this.currentItem != tile) this.swapActiveItem(tile, 'geTempDlgDiagramTileActive', item);
      this.handleDialogOK();
    });
    return tile;
  }

  /** Previews an item's document by its magnifier. */
  createPreview(diagram: TemplatesItem, elt: HTMLElement, img: HTMLImageElement, evt: MouseEvent): void {
    const ui = this.editorUi;
    const sidebar = sidebarOf(ui);
    if (sidebar == null) return;
    // A second click on the magnifier whose preview is showing closes it. While a document is
    // still loading, a click on any magnifier hides the tooltip and starts no second load.
    if (this.loading || sidebar.currentElt == elt) {
      sidebar.hideTooltip();
      return;
    }
    sidebar.hideTooltip();
    sidebar.currentElt = elt;
    this.loading = true;
    img.src = imagePath() + '/aui-wait.gif';
    const x = evt.clientX;
    const y = evt.clientY;
    // Every way out of a load must come through here. If loading stayed true, each later click on
    // a magnifier would just hide the tooltip.
    const reset = () => {
      this.loading = false;
      img.src = imagePath() + '/icon-search.svg';
    };
    const show = (xml: string | null) => {
      // Loading takes time, and the sidebar may have moved on to another element meanwhile. The
      // preview is shown only if this tile is still the current one and a document came back.
      if (this.loading && sidebar.currentElt == elt && xml != null) {
        const shown = previewTemplate(ui, xml, elt, titleText(diagram.title), x, y, null, true);
        if (shown) this.addPreviewMask(sidebar);
      }
      reset();
    };
    const isExt = diagram.isExt === true || diagram.isExternal === true;
    if (isExt && this.options.loadExtDoc != null) {
      this.options.loadExtDoc(diagram, show, () => {
        this.showError(resourceText('cantLoadPrev'));
        reset();
      });
    } else if (diagram.url != null) {
      fetchTemplate(ui.editor, diagram.url, (text) => show(text));
    } else {
      reset();
    }
  }

  /** A mask over the dialog while the preview shows; a click on it, or hiding the tooltip, removes it. */
  private addPreviewMask(sidebar: ReturnType<typeof sidebarOf> & object): void {
    const mask = el('div', 'geTempDlgPreviewMask', 'position:absolute;inset:0;background:rgba(0,0,0,0.2);z-index:1;');
    this.container.appendChild(mask);
    // Records whether hideTooltip is set on the sidebar object itself or inherited, because the
    // two need different ways of undoing the replacement below.
    const own = Object.prototype.hasOwnProperty.call(sidebar, 'hideTooltip');
    const replaced = sidebar.hideTooltip;
    // Replaces the method for one call: it removes the mask, puts the former method back and then
    // runs it. An inherited method returns once the own property is deleted, whereas an own one
    // has to be assigned again. Whoever hides the tooltip thus removes the mask too.
    sidebar.hideTooltip = function (this: typeof sidebar) {
      mask.remove();
      if (own) this.hideTooltip = replaced;
      else delete (this as { hideTooltip?: unknown }).hideTooltip;
      replaced.call(this);
    };
    zqEvent.addListener(mask, 'click', () => sidebar.hideTooltip());
  }

  /** Creates from, opens or links to the chosen item. */
  handleDialogOK(linkToDiagram?: boolean, openDiagram?: boolean | null): void {
    // Both are read before the selection is cleared two steps further down, and restore needs them
    // to bring it back.
    const item = this.currentItemInfo;
    const elt = this.currentItem;
    if (item == null || elt == null) return;
    // Clearing the selection disables all footer buttons, which keeps a second press from starting
    // the same work again. The busy look is set after this, as it would be overwritten otherwise.
    this.swapActiveItem(null);
    const isExt = item.isExt === true || item.isExternal === true;
    // The footer buttons pass true or false, and a double click passes nothing. A double click on
    // an external document with withOpen set therefore opens it, and in the other cases it asks
    // for a name as the create button does.
    const open = typeof openDiagram == 'boolean' ? openDiagram : isExt && this.options.withOpen === true;
    // Brings back the selection after a failed load or a cancelled prompt, so that the user can
    // try again without choosing anew. The highlight class depends on whether the element is a
    // card or a tile.
    const restore = () => {
      this.swapActiveItem(elt, elt.classList.contains('geTempDlgNewDiagramCat') ? 'geTempDlgNewDiagramCatActive' : 'geTempDlgDiagramTileActive', item);
      this.setLook(this.createButton, 'enabled');
      this.setLook(this.openButton, 'enabled');
    };
    if (linkToDiagram) {
      this.options.linkToDiagramCallback?.(item.url, item);
      return;
    }
    // Fetches the document by the way that fits the item and passes it on together with the name.
    // An item with neither an external loader nor an address, such as a category for a blank
    // diagram, gets the editor's empty diagram at once.
    const submit = (name: string | null) => {
      const done = (xml: string) => {
        // The gallery is hidden before the callback runs, so a dialog shown by the callback is not
        // the one closed here.
        if (!this.options.noDlgHide) this.editorUi.hideDialog(true);
        this.options.callback?.(xml, name, item, open);
      };
      const fail = () => {
        this.showErrorDialog(resourceText('cannotLoad'));
        restore();
      };
      if (isExt && this.options.loadExtDoc != null) {
        this.options.loadExtDoc(item, done, fail);
      } else if (item.url != null && item.url !== '') {
        // Absolute addresses go through the same rule as previews, so they can be fetched at all.
        fetchTemplate(this.editorUi.editor, item.url, (text) => (text != null ? done(text) : fail()));
      } else {
        done(this.editorUi.emptyDiagramXml);
      }
    };
    // Opening works on the existing document, so no name is asked and null is passed on.
    if (open) {
      this.setLook(this.openButton, 'busy');
      submit(null);
      return;
    }
    this.setLook(this.createButton, 'busy');
    const mode = this.editorUi.mode ?? null;
    // Speaks of a diagram name with no storage mode, Google or the browser, and of a file name in
    // the other modes.
    const label = mode == null || mode == MODE_GOOGLE || mode == MODE_BROWSER ? 'diagramName' : 'filename';
    const noHide = this.options.noDlgHide === true;
    const dlg = new FilenameDialog(
      this.editorUi,
      (this.editorUi.defaultFilename ?? resourceText('untitledDiagram')) + NATIVE_EXTENSION,
      resourceText('ok'),
      (name) => {
        // With noDlgHide the check function below submits instead. The two conditions exclude each
        // other, so one confirmed name is not submitted by both.
        if (!noHide) submit(name);
      },
      resourceText(label),
      (name) => {
        // An empty name is refused, and with noDlgHide it does not reach submit either.
        const valid = name != null && name.length > 0;
        if (valid && noHide) submit(name);
        return valid;
      },
      null,
      null,
      !noHide,
      restore,
      this.options.withoutType ? null : NAME_TYPE_HINTS,
    );
    this.editorUi.showDialog(dlg.container, NAME_PROMPT_WIDTH, NAME_PROMPT_HEIGHT, true, true, (cancel) => {
      if (cancel) restore();
    });
    dlg.init?.();
  }

  private showErrorDialog(text: string): void {
    this.editorUi.handleError({ message: text });
  }

  /** Lists the recent documents of the source. */
  getRecentDocs(getAll: boolean): void {
    const source = this.options.recentDocsCallback;
    if (source == null) return;
    this.tiles.scrollTop = 0;
    // Emptied before the spinner starts, because the spinner is shown in this same element.
    this.tiles.innerHTML = '';
    this.spinner.spin(this.tiles, resourceText('loading'));
    this.cancelPendingCall = false;
    this.callInitiated = true;
    this.docsHeading.textContent = resourceText('recentDiag');
    this.lastSearchStr = null;
    source(
      (list, error, more) => this.extDiagramsCallback(list, error, more),
      () => {
        this.showErrorDialog(resourceText('cannotLoad'));
        // An empty list sends the failure through the normal ending, which stops the spinner,
        // resets the call flags and shows the message for no diagrams.
        this.extDiagramsCallback([]);
      },
      getAll ? null : (this.options.username ?? null),
    );
  }

  /** The answer of either document source. */
  extDiagramsCallback(
    list: TemplatesItem[] | null | undefined,
    error?: string | null,
    moreCats?: Record<string, TemplatesItem[]> | Map<string, TemplatesItem[]> | null,
  ): void {
    this.viewButtons.style.display = '';
    this.spinner.stop();
    this.callInitiated = false;
    // The spinner and callInitiated are dealt with above, so a dropped answer still ends its call.
    // The mark is cleared here so that it applies to one answer and not to the next.
    if (this.cancelPendingCall) {
      this.cancelPendingCall = false;
      return;
    }
    // Brings a plain object, a Map or nothing into one form, so that the checks below can rely on
    // its size.
    const more = toCategoryTable(moreCats);
    if (error != null) this.showError(error);
    else if ((list == null || list.length == 0) && more.size == 0) this.tilesMessage(resourceText('noDiagrams'));
    else this.fillDiagramsList(list ?? [], false, this.showAsList, more.size > 0 ? more : null);
  }

  /**
   * Runs a search on whichever screen is showing: by tags among the templates, or through the
   * document source. On the first screen an empty text lists the recent documents again.
   */
  doSearch(searchStr: string): void {
    // Skips a repeat, such as Enter pressed after the timer has already searched. The owner scope
    // is compared too, because the same text over all diagrams is a different search from one over
    // the user's own.
    if (searchStr == this.lastSearchStr && this.isGetAll == this.lastGetAll) return;
    this.deselectTempCat();
    this.tiles.scrollTop = 0;
    this.tiles.innerHTML = '';
    this.docsHeading.textContent = resourceText('searchResults') + ' "' + searchStr + '"';
    this.delayTimer = null;
    if (this.inTempScreen) {
      this.newDiagramSection.style.display = 'none';
      this.docsArea.style.display = '';
      this.filterTemplates(searchStr);
    } else if (this.options.searchDocsCallback != null) {
      if (searchStr.length > 0) {
        this.spinner.spin(this.tiles, resourceText('searching'));
        this.cancelPendingCall = false;
        this.callInitiated = true;
        this.options.searchDocsCallback(
          searchStr,
          (list, error, more) => this.extDiagramsCallback(list, error, more),
          () => {
            this.showErrorDialog(resourceText('searchFailed'));
            this.extDiagramsCallback([]);
          },
          this.isGetAll ? null : (this.options.username ?? null),
        );
      } else {
        this.getRecentDocs(this.isGetAll);
      }
    }
    // Stored last because getRecentDocs sets the text to null on its way. After an emptied field
    // the value is an empty string, which refreshDocs treats as no search.
    this.lastSearchStr = searchStr;
    this.lastGetAll = this.isGetAll;
  }

  /** The tag search over the catalogue and the custom templates; an empty text restores the view. */
  filterTemplates(searchTerms: string): void {
    if (searchTerms.length == 0) {
      this.resetTemplates();
      return;
    }
    // The results form one flat list without category headings. They are drawn as templates, the
    // matching custom ones included.
    const result = filterByTags(TemplatesDialog.tagsList, this.templateFile, this.categories, this.customCats, searchTerms);
    if (result.length == 0) {
      this.docsHeading.textContent = resourceText('noResultsFor', [searchTerms]);
      this.tiles.innerHTML = '';
    } else {
      this.fillDiagramsList(result, true, false, null);
    }
  }

  resetTemplates(): void {
    // Makes the click below count as a new choice; with the first entry still marked as current,
    // chooseEntry would return without drawing anything.
    this.currentEntry = null;
    this.firstCatEntry?.click();
  }

  /**
   * Clears the two timers that could otherwise fire after closing. The one for show-all matters
   * most, since it sets itself again for as long as no first entry exists.
   */
  destroy(): void {
    if (this.delayTimer != null) window.clearTimeout(this.delayTimer);
    if (this.showAllTimer != null) window.clearTimeout(this.showAllTimer);
  }
}
