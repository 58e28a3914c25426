// The browser of Trello boards, lists and cards: a trail of the levels above, a list of the current
// level's entries, and the buttons. Choosing files, the user opens a card and picks one of its
// attachments; choosing a folder, the user picks a card.
import { resourceText } from '../../../grapheditor/resourceText';
import type { App } from '../../App';
import { browserFrame, browserNote } from '../../dialogs/dialogParts';
import type { TrelloApi } from './TrelloApi';

/** The dialog's size, px. */
export const TRELLO_DIALOG_WIDTH = 480;
export const TRELLO_DIALOG_HEIGHT = 420;
/** The most entries a level lists. */
export const TRELLO_DIALOG_PAGE = 100;

/**
 * One step of the trail. `kind` names the entries listed, not the thing opened: opening a board
 * gives a level of kind 'list'. `descend` sets `cardId` to the opened entry's id at each step, and
 * `choose` reads it only for attachments, where that entry is a card.
 */
interface Level {
  label: string;
  /** The path under the interface's base address that lists this level's entries. */
  path: string;
  /** The kind of the entries listed. */
  kind: 'board' | 'list' | 'card' | 'attachment';
  /** The card whose attachments are listed. */
  cardId?: string;
}

interface Entry {
  id: string;
  name: string;
}

/**
 * The part of the client the dialog uses, stated here so that this module need not import
 * TrelloClient, which itself imports the dialog.
 */
interface DialogClient {
  ui: App;
  api: TrelloApi;
  SEPARATOR: string;
}

/**
 * What opening an entry of each kind lists next; null ends the descent.
 */
const CHILD: Record<Level['kind'], Level['kind'] | null> = {
  board: 'list',
  list: 'card',
  card: 'attachment',
  attachment: null,
};

/**
 * `kind` is that of the entry being opened: 'list' with id 'abc' gives
 * 'lists/abc/cards?fields=id,name&limit=100'. The attachments path carries no limit, so `load`
 * cuts that listing itself.
 */
function childPath(kind: Level['kind'], id: string): string {
  const fields = '?fields=id,name&limit=' + TRELLO_DIALOG_PAGE;
  if (kind == 'board') return 'boards/' + encodeURIComponent(id) + '/lists' + fields;
  if (kind == 'list') return 'lists/' + encodeURIComponent(id) + '/cards' + fields;
  return 'cards/' + encodeURIComponent(id) + '/attachments?fields=id,name';
}

export class TrelloDialog {
  container: HTMLDivElement;
  private trail: HTMLDivElement;
  private list: HTMLDivElement;
  private okButton: HTMLButtonElement;
  private levels: Level[] = [];
  private selected: Entry | null = null;
  /** Counts the listings asked for, so that an answer to an older one is dropped. */
  private generation = 0;

  /**
   * Only builds the frame; nothing is requested until `show`, which needs a signed-in client
   * because its first path asks for the token's own member.
   */
  constructor(
    private client: DialogClient,
    private showFiles: boolean,
    private fn: (id: string) => void,
  ) {
    const frame = browserFrame(
      { container: 'geTrelloDialog', trail: 'geTrelloTrail', list: 'geTrelloList' },
      resourceText(showFiles ? 'trelloPickFile' : 'trelloPickCard'),
      resourceText('ok'),
      () => this.client.ui.hideDialog(),
      () => this.choose(),
    );
    this.container = frame.container;
    this.trail = frame.trail;
    this.list = frame.list;
    this.okButton = frame.okButton;
  }

  show(): void {
    this.client.ui.showDialog(this.container, TRELLO_DIALOG_WIDTH, TRELLO_DIALOG_HEIGHT, true, true);
    this.open({ label: resourceText('trelloBoards'), path: 'members/me/boards?fields=id,name&filter=open', kind: 'board' });
  }

  private current(): Level {
    return this.levels[this.levels.length - 1];
  }

  /** Whether an entry of the current level is what the caller chooses. */
  private choosable(): boolean {
    // Before `show` opens the first level the trail is empty and `current` gives undefined, hence
    // the `?.`.
    const kind = this.current()?.kind;
    return this.showFiles ? kind == 'attachment' : kind == 'card';
  }

  private open(level: Level): void {
    this.levels.push(level);
    this.load();
  }

  private load(): void {
    const gen = ++this.generation;
    const level = this.current();
    // A selection belongs to the level it was made on. `choose` combines it with the current
    // level, so it must be dropped before another level is listed.
    this.selected = null;
    this.okButton.disabled = true;
    this.renderTrail();
    this.list.replaceChildren(this.note(resourceText('loading')));
    this.client.api.get(
      level.path,
      (rec: unknown) => {
        if (gen != this.generation) return;
        // An answer that is no array, such as the null of an empty body, counts as an empty level.
        // Entries without a string id and name are dropped before the cut, so they use up none of
        // the 100 places.
        const entries = (Array.isArray(rec) ? rec : [])
          .filter((e): e is Entry => e != null && typeof e.id == 'string' && typeof e.name == 'string')
          .slice(0, TRELLO_DIALOG_PAGE);
        this.renderEntries(entries);
      },
      (status) => {
        if (gen != this.generation) return;
        // The status is 0 when the request failed or its body could not be parsed. The level stays
        // in the trail, so a click on its link asks again.
        this.list.replaceChildren(this.note(resourceText('error') + ' ' + status, true));
      },
    );
  }

  private note(text: string, error = false): HTMLDivElement {
    return browserNote(text, error);
  }

  private renderTrail(): void {
    this.trail.replaceChildren();
    this.levels.forEach((level, i) => {
      const a = document.createElement('a');
      a.href = 'javascript:void(0)';
      a.textContent = level.label;
      a.addEventListener('click', () => {
        // Keeps the clicked level and those above it: with four levels, a click on the second (i =
        // 1) leaves two. Clicking the last one just reloads it.
        this.levels = this.levels.slice(0, i + 1);
        this.load();
      });
      this.trail.appendChild(a);
      this.trail.appendChild(document.createTextNode(' > '));
    });
  }

  private renderEntries(entries: Entry[]): void {
    this.list.replaceChildren();
    if (entries.length == 0) {
      this.list.appendChild(this.note(resourceText('trelloNothingHere')));
      return;
    }
    const level = this.current();
    for (const entry of entries) {
      const row = document.createElement('div');
      row.className = 'geTrelloEntry';
      row.setAttribute('data-kind', level.kind);
      row.style.cssText = 'padding:5px 8px;cursor:pointer;border-radius:3px;user-select:none;';
      // Names come from the service, so they are set as text and never parsed as markup.
      row.textContent = entry.name;
      row.addEventListener('click', () => {
        if (this.choosable()) {
          for (const r of Array.from(this.list.children)) (r as HTMLElement).style.background = '';
          row.style.background = '#e0ebff';
          this.selected = entry;
          this.okButton.disabled = false;
        } else {
          this.descend(entry);
        }
      });
      // On a level that is only passed through, the first click has already descended and replaced
      // the rows, so a double click matters only where entries can be chosen.
      row.addEventListener('dblclick', () => {
        if (this.choosable()) {
          this.selected = entry;
          this.choose();
        }
      });
      this.list.appendChild(row);
    }
  }

  private descend(entry: Entry): void {
    const kind = CHILD[this.current().kind];
    if (kind == null) return;
    // The path is built before `open` pushes the new level, while `current` is still the level the
    // entry was clicked on.
    this.open({ label: entry.name, path: childPath(this.current().kind, entry.id), kind, cardId: entry.id });
  }

  /**
   * An attachment gives a compound id: card 'c1' and attachment 'a9' become 'c1|$|a9', which the
   * client's `splitId` takes apart again. A card gives its plain id. The dialog is hidden before
   * the callback runs, so one that the callback opens is not closed in its place.
   */
  private choose(): void {
    const entry = this.selected;
    if (entry == null) return;
    const level = this.current();
    const id = level.kind == 'attachment' ? (level.cardId ?? '') + this.client.SEPARATOR + entry.id : entry.id;
    this.client.ui.hideDialog();
    this.fn(id);
  }
}
