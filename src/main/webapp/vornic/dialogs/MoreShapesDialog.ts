// The choice of the shape libraries that the sidebar shows: one check box per library with a
// preview, whether palette titles are shown, and whether the choice is remembered in the settings.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import '../app/libraries';
import './dialogControls';
import '../sketch/sketchMode';
import { zqSettings } from '../settings/zqSettings';

/** One library of the list. */
export interface MoreShapesEntry {
  /**
   * Handed to the sidebar as it is. apply() joins the ids with ";", so an id must not contain that
   * character.
   */
  id: string;
  title: string;
  /**
   * Plain text; showPreview() puts it in as text content, so markup in it appears literally.
   */
  desc?: string | null;
  image?: string | null;
  /**
   * Fills the preview element itself and takes precedence over `image`, which is then ignored.
   */
  imageCallback?: ((preview: HTMLElement) => void) | null;
}

export interface MoreShapesSection {
  title: string;
  entries: MoreShapesEntry[];
}

/** What the dialog needs of the sidebar; the palette registry gives it. */
interface LibrarySidebar {
  /**
   * The members are optional and are called with "?.", so the dialog also opens and applies with a
   * sidebar that lacks them.
   */
  isEntryVisible?(id: string): boolean;
  /**
   * `ids` is one string with ";" between the ids, such as "general;uml"; an empty string stands
   * for no library.
   */
  showEntries?(ids: string, remember?: boolean | null, force?: boolean | null): void;
  showPalette?(id: string, visible?: boolean | null): unknown;
  sidebarTitles?: boolean;
}

/** The page that explains shape libraries. */
export const MORE_SHAPES_HELP_URL = 'https://vornic.app/help/shape-libraries';
/** Width of the list beside the preview, px. */
export const MORE_SHAPES_LIST_WIDTH = 210;
/** The pseudo-ids of the scratchpad and the search palette, listed in the sketch and minimal themes. */
export const SCRATCHPAD_ID = '.scratchpad';
export const SEARCH_ID = 'search';
export const NO_PREVIEW_COLOR = 'rgb(179, 179, 179)';

/**
 * In these two themes apply() treats the scratchpad and search ids as switches of their own
 * instead of libraries.
 */
function isCompactTheme(): boolean {
  const theme = (Editor as { currentTheme?: string }).currentTheme;
  return theme == 'sketch' || theme == 'min';
}

/**
 * A missing test function counts as disabled. The answer sets the initial state of the remember
 * box and decides whether apply() handles the pseudo-ids separately.
 */
function settingsEnabled(): boolean {
  const test = (Editor as { isSettingsEnabled?: () => boolean }).isSettingsEnabled;
  return typeof test == 'function' && test();
}

export class MoreShapesDialog {
  container: HTMLDivElement;
  /** The check boxes, in list order, with the id each stands for. */
  boxes: Array<{ id: string; box: HTMLInputElement }> = [];
  rememberBox: HTMLInputElement;
  titlesBox: HTMLInputElement;

  private ui: EditorUi;
  private previewElt: HTMLDivElement;
  /**
   * The row highlighted at present, kept so that showPreview() can clear it before it marks
   * another.
   */
  private previewRow: HTMLElement | null = null;

  /**
   * Builds the whole dialog at once: the list on the left, the preview beside it, the options and
   * the buttons below. Nothing reaches the sidebar or the settings until apply() runs; cancelling
   * just drops the boxes.
   */
  constructor(editorUi: EditorUi, sections: MoreShapesSection[]) {
    this.ui = editorUi;
    const sidebar = editorUi.sidebar as unknown as LibrarySidebar | null;
    const dark = Editor.isDarkMode();

    const div = document.createElement('div');
    div.className = 'geMoreShapesDialog';
    div.style.cssText = 'position:absolute;top:20px;bottom:20px;left:20px;right:20px';

    const list = document.createElement('div');
    list.className = 'geMoreShapesList';
    list.style.cssText =
      'position:absolute;left:0;top:0;bottom:80px;overflow:auto;border:1px solid lightgray;user-select:none;width:' +
      MORE_SHAPES_LIST_WIDTH +
      'px';
    div.appendChild(list);

    this.previewElt = document.createElement('div');
    this.previewElt.className = 'geMoreShapesPreview';
    this.previewElt.style.cssText =
      'position:absolute;right:0;top:0;bottom:80px;overflow:auto;padding:8px;box-sizing:border-box;' +
      'border:1px solid lightgray;left:' +
      (MORE_SHAPES_LIST_WIDTH + 10) +
      'px';
    div.appendChild(this.previewElt);

    // Remembers the first entry over all sections, for the initial preview and to tell whether
    // there was any entry at all.
    let first: { row: HTMLElement; entry: MoreShapesEntry } | null = null;
    for (const section of sections) {
      const head = document.createElement('div');
      head.className = 'geMoreShapesSection';
      head.textContent = section.title;
      head.style.cssText =
        'font-weight:bold;padding:4px 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background:' +
        (dark ? '#505759' : '#e5e5e5');
      list.appendChild(head);
      for (const entry of section.entries) {
        const row = document.createElement('div');
        row.className = 'geMoreShapesEntry';
        row.setAttribute('title', entry.title + ' (' + entry.id + ')');
        row.style.cssText =
          'padding:2px 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;cursor:pointer';
        const box = document.createElement('input');
        box.type = 'checkbox';
        // The comparison with true turns a missing sidebar or method, which yields undefined, into
        // an unchecked box.
        box.checked = sidebar?.isEntryVisible?.(entry.id) === true;
        box.setAttribute('aria-label', entry.title);
        box.style.cssText = 'margin:0 4px 0 0;vertical-align:middle';
        const text = document.createElement('span');
        text.textContent = ' ' + entry.title;
        row.append(box, text);
        // A click on the box is left to the browser, which toggles it; one elsewhere on the row
        // previews the entry and leaves its check mark alone.
        zqEvent.addListener(row, 'click', (evt: MouseEvent) => {
          if (zqEvent.getSource(evt) !== box) this.showPreview(row, entry);
        });
        // A double click beside the box toggles it. On the box itself the two clicks have already
        // toggled it twice, so a further change here would leave it different from what the user
        // sees happen.
        zqEvent.addListener(row, 'dblclick', (evt: MouseEvent) => {
          if (zqEvent.getSource(evt) !== box) box.checked = !box.checked;
        });
        this.boxes.push({ id: entry.id, box });
        list.appendChild(row);
        if (first == null) first = { row, entry };
      }
    }

    // Also reached when sections exist but all of them are empty, because `first` is set by
    // entries and not by headings.
    if (first == null) {
      const none = document.createElement('div');
      none.style.cssText = 'padding:6px;color:' + NO_PREVIEW_COLOR;
      none.textContent = resourceText('noLibraries');
      list.appendChild(none);
    }

    const options = document.createElement('div');
    options.style.cssText =
      'position:absolute;left:0;right:0;bottom:40px;height:36px;white-space:nowrap;overflow:hidden';
    this.titlesBox = editorUi.addCheckbox(
      options,
      resourceText('labels'),
      sidebar?.sidebarTitles === true,
      false,
      true,
    );
    this.titlesBox.classList.add('geMoreShapesTitles');
    this.rememberBox = editorUi.addCheckbox(
      options,
      resourceText('rememberThisSetting'),
      settingsEnabled(),
      !settingsEnabled(),
      true,
    );
    this.rememberBox.classList.add('geMoreShapesRemember');
    this.rememberBox.style.marginLeft = '16px';
    div.appendChild(options);

    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;height:36px;text-align:right;white-space:nowrap';
    const help = createDialogButton(resourceText('help'), () =>
      editorUi.editor.graph.openLink(MORE_SHAPES_HELP_URL),
    );
    // The help page is on the web, so offline its button is hidden, except in the Chrome app.
    if (editorUi.isOffline() && !zqClient.IS_CHROMEAPP) help.style.display = 'none';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog(true));
    const apply = createDialogButton(resourceText('apply'), () => this.apply(), 'geBtn gePrimaryBtn');
    row.appendChild(help);
    appendDialogButtons(editorUi, row, cancel, apply);
    for (const b of Array.from(row.children) as HTMLElement[]) b.style.marginLeft = '6px';
    div.appendChild(row);

    this.container = div;
    // The preview element and the rows must exist by now, since showPreview() writes to both.
    if (first != null) this.showPreview(first.row, first.entry);
  }

  /** Shows an entry's description and picture, or "no preview", and highlights its row. */
  showPreview(row: HTMLElement, entry: MoreShapesEntry): void {
    const preview = this.previewElt;
    preview.textContent = '';
    if (entry.desc != null && entry.desc !== '') {
      const pre = document.createElement('pre');
      pre.style.cssText = 'margin:0 0 8px 0;white-space:pre-wrap;font-family:inherit';
      pre.textContent = entry.desc;
      preview.appendChild(pre);
    }
    // At most one picture source is used, the callback before the address. The "no preview" note
    // needs all three to be missing, so an entry with just a description shows only that.
    if (entry.imageCallback != null) {
      entry.imageCallback(preview);
    } else if (entry.image != null && entry.image !== '') {
      const img = document.createElement('img');
      img.src = entry.image;
      img.style.maxWidth = '100%';
      preview.appendChild(img);
    } else if (entry.desc == null || entry.desc === '') {
      const none = document.createElement('div');
      none.className = 'geMoreShapesNoPreview';
      none.style.color = NO_PREVIEW_COLOR;
      none.textContent = resourceText('noPreview');
      preview.appendChild(none);
    }
    // The old row is cleared before the new one is coloured; the other way round, previewing the
    // same row twice would lose its highlight.
    if (this.previewRow != null) this.previewRow.style.backgroundColor = '';
    row.style.backgroundColor = Editor.isDarkMode() ? '#000000' : '#ebf2f9';
    this.previewRow = row;
  }

  /** Shows exactly the checked libraries, and the titles as their box says. */
  apply(): void {
    const ui = this.ui;
    ui.hideDialog();
    // A fresh array, so the splices below leave `boxes` untouched.
    const ids = this.boxes.filter((b) => b.box.checked).map((b) => b.id);
    const remember = this.rememberBox.checked;
    const sidebar = ui.sidebar as unknown as LibrarySidebar | null;
    if (isCompactTheme() && settingsEnabled()) {
      // Take ".scratchpad", "search" and "a" as checked: pad is 0 and is cut out, search is then
      // found at 0 and cut out too, and "a" alone goes on to showEntries.
      const pad = ids.indexOf(SCRATCHPAD_ID);
      if (pad >= 0) ids.splice(pad, 1);
      // The relational operator binds tighter than "!=", so this compares "is open" with "is
      // checked" and toggles just when they differ. An open scratchpad that stays checked is
      // therefore left alone.
      if ((ui.scratchpad != null) != pad >= 0) ui.toggleScratchpad();
      const search = ids.indexOf(SEARCH_ID);
      if (search >= 0) ids.splice(search, 1);
      // The value in memory changes on every apply in this branch, while storing it depends on the
      // remember box.
      (zqSettings.current() as Record<string, unknown>)['search'] = search >= 0;
      sidebar?.showPalette?.(SEARCH_ID, search >= 0);
      if (remember) zqSettings.save();
    }
    // Called last, with the pseudo-ids already removed in the compact themes; in the other themes
    // they are still in the list.
    sidebar?.showEntries?.(ids.join(';'), remember, true);
    ui.setSidebarTitles(this.titlesBox.checked, remember);
  }
}
