// The comments of the current file as a tree in a floating window: create, reply, edit, delete,
// resolve and reopen, with the relative dates kept current. The file is reached only through the
// window's comment operations; every text of a comment, an author or an error is set as text.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { zqWindow } from '../../zqgraph/ui/zqWindow';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';
import type { QuivaComment } from '../files/QuivaComment';
import type { QuivaUser } from '../files/QuivaUser';
import { DEFAULT_USER_PICTURE, safePicture } from '../app/header';

/** Smallest size of the window, px. */
export const COMMENTS_MIN_WIDTH = 260;
export const COMMENTS_MIN_HEIGHT = 200;
/** Height of the toolbar in the compact interface and otherwise, px; the list ends this far above it. */
export const COMMENTS_TOOLBAR_HEIGHT_COMPACT = 26;
export const COMMENTS_TOOLBAR_HEIGHT = 30;
export const COMMENTS_LIST_GAP = 7;
/** Indent of a row per reply level, and of every row, px. */
export const COMMENTS_LEVEL_INDENT = 20;
export const COMMENTS_BASE_INDENT = 5;
/** How often the relative dates are rewritten, ms. */
export const COMMENTS_DATE_INTERVAL = 60000;
/** Colours of the window in the light theme, of a resolved row and of an open one. */
export const COMMENTS_LIGHT_BACKGROUND = '#f5f5f5';
export const COMMENTS_RESOLVED_BACKGROUND = '#eef2f6';
export const COMMENTS_OPEN_BACKGROUND = '#ffffff';
/** Themes whose interface is compact. */
const COMPACT_THEMES = ['simple', 'sketch', 'min'];

/**
 * The markup is percent-encoded because a bare "#", as in the stroke colour, would start the
 * fragment of the URL and cut the picture off.
 */
const svgIcon = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24" fill="none" ' +
      'stroke="#707070" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
      body +
      '</svg>',
  );
const PLUS_ICON = svgIcon('<path d="M12 5v14M5 12h14"/>');
const CHECK_ICON = svgIcon('<path d="M5 12l5 5 9-10"/>');
const REFRESH_ICON = svgIcon('<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5"/>');
const SAVE_ICON = svgIcon('<path d="M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6"/>');

/** What the window uses of the editor window beyond the engine. */
interface CommentsUi {
  /**
   * The first six questions and calls decide what the window offers: whether it is read-only,
   * whether replies can be answered, and which toolbar buttons exist.
   */
  commentsSupported(): boolean;
  canComment(): boolean;
  canReplyToReplies(): boolean;
  commentsRefreshNeeded(): boolean;
  commentsSaveNeeded(): boolean;
  getComments(
    success: (list: QuivaComment[]) => void,
    error: (err?: { message?: string } | null) => void,
  ): void;
  addComment(comment: QuivaComment, success: (id: unknown) => void, error: (err?: unknown) => void): void;
  newComment(content: string, user: QuivaUser | null | undefined): QuivaComment;
  getCurrentUser?(): QuivaUser | null;
  timeSince(date: Date): string | null;
  defaultUserPicture?: string;
}

/**
 * When this runs the record already carries the new text. The second argument is the text before
 * the edit, which the caller needs to restore the record if storing fails.
 */
type SaveCallback = (comment: QuivaComment, previousContent: string) => void;

/** The edit in progress. */
interface Edit {
  row: HTMLElement;
  comment: QuivaComment;
  saveCallback: SaveCallback;
  /**
   * True for a record that was never stored: cancelling then removes its row too. False for a
   * stored comment, whose row stays.
   */
  deleteOnCancel: boolean;
  textArea: HTMLTextAreaElement;
}

/** An edit carried over a refresh: its row's level and the typed text. */
interface PendingEdit {
  level: number;
  comment: QuivaComment;
  saveCallback: SaveCallback;
  deleteOnCancel: boolean;
  text: string;
}

/**
 * An unreadable or missing date counts as 0 and so sorts first. A NaN would make the comparison in
 * `sortComments` inconsistent and leave the order undefined.
 */
function time(value: number | string | null | undefined): number {
  const t = new Date(value as number).getTime();
  return isNaN(t) ? 0 : t;
}

/** Sorts the list and every reply list below it by modification date, oldest first. */
export function sortComments(list: QuivaComment[] | null | undefined): void {
  if (list == null) return;
  // Sorts the passed array itself. With dates 300, 100 and none the order becomes none, 100, 300,
  // since the missing one counts as 0.
  list.sort((a, b) => time(a.modifiedDate) - time(b.modifiedDate));
  for (const c of list) sortComments(c.replies);
}

/**
 * A refresh replaces both the records and the rows, while stores may still be answering for the
 * old ones. Callbacks therefore look a row up again through `rows` and accept that it may be gone.
 * The list is flat: replies are siblings of their parent's row, and the level kept in `rowInfo`
 * together with the row order expresses the tree.
 */
export class CommentsWindow {
  window: zqWindow;
  readOnly: boolean;
  canReplyToReplies: boolean;
  showResolved = false;
  /**
   * Holds top-level records; replies hang below them. A new comment or reply enters this tree only
   * after it has been stored, so until then it exists only as a row.
   */
  commentsList: QuivaComment[] = [];
  /**
   * True only after a fetch that failed. A file without comment support shows the error line but
   * leaves this false.
   */
  hasError = false;
  /**
   * The editor opened last. A refresh carries this one over by turning it into `pending`.
   */
  curEdit: Edit | null = null;
  listDiv: HTMLElement;
  noComments: HTMLElement;
  /**
   * Set by a refresh and consumed while the rows are rebuilt. A failed fetch leaves it in place,
   * so the typed text can still return with the next fetch that succeeds.
   */
  private pending: PendingEdit | null = null;
  /**
   * Keyed by the record object, not by its id, so records without an id can be found too. It must
   * follow each row that is added or removed.
   */
  private readonly rows = new Map<QuivaComment, HTMLElement>();
  /**
   * The way back from a row to its record and depth. It holds rows weakly, so removed ones need no
   * cleanup.
   */
  private readonly rowInfo = new WeakMap<HTMLElement, { comment: QuivaComment; level: number }>();
  /**
   * Number of the latest fetch; answers that belong to an earlier number are ignored.
   */
  private fetchCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly dark: boolean;
  private readonly ui: CommentsUi;

  constructor(
    readonly editorUi: EditorUi,
    x: number,
    y: number,
    w: number,
    h: number,
    readonly saveCallback?: (() => void) | null,
  ) {
    const ui = editorUi as unknown as CommentsUi;
    this.ui = ui;
    // Read once, when the window is built, whereas the right to answer replies is asked again at
    // each refresh.
    this.readOnly = !ui.canComment();
    this.canReplyToReplies = ui.canReplyToReplies();
    this.dark = Editor.isDarkMode();
    const background = this.dark ? Editor.darkColor : COMMENTS_LIGHT_BACKGROUND;
    const compact = COMPACT_THEMES.includes((Editor as { currentTheme?: string }).currentTheme ?? '');
    const barHeight = compact ? COMMENTS_TOOLBAR_HEIGHT_COMPACT : COMMENTS_TOOLBAR_HEIGHT;

    const div = document.createElement('div');
    div.className = 'geCommentsWin';
    div.style.cssText =
      'position:relative;height:100%;overflow:hidden;user-select:none;background:' + background;
    this.listDiv = document.createElement('div');
    this.listDiv.className = 'geCommentsList';
    // The list stops above the toolbar: 30 + 7 = 37 px from the bottom, or 26 + 7 = 33 px in a
    // compact theme.
    this.listDiv.style.cssText =
      'position:absolute;left:0;right:0;top:0;overflow:auto;user-select:text;bottom:' +
      (barHeight + COMMENTS_LIST_GAP) +
      'px;background:' +
      background;
    this.noComments = document.createElement('div');
    this.noComments.className = 'geCommentsEmpty';
    this.noComments.style.cssText = 'padding:8px;color:gray;';
    this.noComments.textContent = resourceText('noCommentsFound');

    const bar = document.createElement('div');
    bar.className = 'geCommentsToolbar';
    bar.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;white-space:nowrap;overflow:hidden;padding:0 4px;' +
      'box-sizing:border-box;display:flex;align-items:center;height:' +
      barHeight +
      'px;';
    // The action receives its own anchor, which the toggle for resolved comments uses to show its
    // pressed state.
    const button = (cls: string, icon: string, tooltip: string, fn: (btn: HTMLElement) => void) => {
      const a = document.createElement('a');
      a.className = 'geButton ' + cls;
      a.setAttribute('title', tooltip);
      a.setAttribute('href', '#');
      a.style.cssText =
        'display:inline-flex;align-items:center;padding:2px;margin-right:4px;border-radius:3px;';
      const img = document.createElement('img');
      img.src = icon;
      img.setAttribute('draggable', 'false');
      a.appendChild(img);
      zqEvent.addListener(a, 'click', (evt: Event) => {
        fn(a);
        zqEvent.consume(evt);
      });
      bar.appendChild(a);
      return a;
    };
    if (!this.readOnly)
      button('geCommentsCreate', PLUS_ICON, resourceText('create') + '...', () => this.create());
    button('geCommentsShowResolved', CHECK_ICON, resourceText('showResolved'), (btn) => {
      this.showResolved = !this.showResolved;
      btn.classList.toggle('geButtonPressed', this.showResolved);
      btn.style.background = this.showResolved ? (this.dark ? '#505050' : '#d8d8d8') : '';
      // The whole list is fetched again, since `addCommentRow` builds no rows for resolved
      // comments while they are hidden.
      this.refreshComments();
    });
    if (ui.commentsRefreshNeeded())
      button('geCommentsRefresh', REFRESH_ICON, resourceText('refresh'), () => this.refreshComments());
    if (ui.commentsSaveNeeded())
      button('geCommentsSave', SAVE_ICON, resourceText('save'), () => this.saveCallback?.());
    div.append(this.listDiv, bar);

    const wnd = new zqWindow(resourceText('comments'), div, x, y, w, h, true, true);
    this.window = wnd;
    wnd.minimumSize.width = COMMENTS_MIN_WIDTH;
    wnd.minimumSize.height = COMMENTS_MIN_HEIGHT;
    // Closing only hides the window, so it keeps its list and can be shown again. That is also why
    // the timer below has to check for visibility.
    wnd.destroyOnClose = false;
    wnd.setMaximizable(false);
    wnd.setResizable(true);
    wnd.setClosable(true);
    wnd.addListener(zqEvent.SHOW, () => wnd.fit());
    // The content fills the pane below the title, within the window's own border.
    wnd.td.style.padding = '0';
    wnd.contentWrapper.style.padding = '0';
    wnd.contentWrapper.style.overflow = 'hidden';
    wnd.contentHeightCorrection = 2;
    wnd.setVisible(true);
    // Again now that it is shown, since the title's height is only known then.
    wnd.setSize(w, h);
    wnd.div.style.background = background;

    // The first fetch comes after the list element and the window exist, because it writes the
    // loading line straight into the list and may be answered at once.
    this.refreshComments();
    this.timer = setInterval(() => {
      if (this.window.isVisible()) this.refreshCommentsTime();
    }, COMMENTS_DATE_INTERVAL);
    // The callback stops the timer when the handler tears the window down; otherwise the interval
    // would keep this object alive and go on firing.
    editorUi.installResizeHandler(this, true, () => {
      if (this.timer != null) clearInterval(this.timer);
      this.timer = null;
    });
  }

  /** Replaced by the resize handler, which removes the window and stops the date timer. */
  destroy(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
    this.window.destroy();
  }

  // --- fetching ----------------------------------------------------------------------------------

  /** Fetches the comments and rebuilds the list, keeping an edit in progress. */
  refreshComments(): void {
    this.hasError = false;
    // The text area is about to vanish with the old rows, so its level, record, callback and text
    // are saved first. `curEdit` is cleared beforehand because it points at a row that will no
    // longer be in the list.
    if (this.curEdit != null) {
      const edit = this.curEdit;
      this.curEdit = null;
      try {
        // The row is built again from the record after the fetch, with working links.
        this.pending = {
          level: this.rowInfo.get(edit.row)?.level ?? 0,
          comment: edit.comment,
          saveCallback: edit.saveCallback,
          deleteOnCancel: edit.deleteOnCancel,
          text: edit.textArea.value,
        };
        // A new record holds its typed text; a stored one keeps its content until saved.
        if (edit.comment.id == null) edit.comment.content = edit.textArea.value;
      } catch (e) {
        this.editorUi.handleError(e as never);
      }
    }
    this.clearList();
    const loading = document.createElement('div');
    loading.className = 'geCommentsLoading';
    loading.style.cssText = 'padding:8px;display:flex;align-items:center;gap:6px;';
    const img = document.createElement('img');
    img.src = (Editor as { spinImage?: string }).spinImage ?? '';
    loading.append(img, document.createTextNode(resourceText('loading') + '...'));
    this.listDiv.appendChild(loading);
    this.canReplyToReplies = this.ui.canReplyToReplies();
    // Guards against answers that arrive out of order. If a second refresh starts before the first
    // is answered, the counter stands at 2, and the answer holding 1 is dropped in both callbacks.
    const count = ++this.fetchCount;
    // Comes after the counter has been raised, so a late answer to an earlier fetch cannot replace
    // the error line.
    if (!this.ui.commentsSupported()) {
      this.showError(null, false);
      return;
    }
    this.ui.getComments(
      (list) => {
        if (count != this.fetchCount) return;
        // An answer that is not an array is treated as a list without comments.
        this.rebuild(Array.isArray(list) ? list : []);
      },
      (err) => {
        if (count != this.fetchCount) return;
        this.showError(err ?? null, true);
      },
    );
  }

  /**
   * Empties the row map together with the elements, so that no record points at a detached row.
   * The empty notice is taken out as well; `rebuild` or `updateNoComments` puts it back.
   */
  private clearList(): void {
    this.rows.clear();
    while (this.listDiv.firstChild != null) this.listDiv.removeChild(this.listDiv.firstChild);
  }

  private showError(err: { message?: string } | null, fetchFailed: boolean): void {
    this.clearList();
    const line = document.createElement('div');
    line.className = 'geCommentsError';
    line.style.cssText = 'padding:8px;color:red;';
    const msg = err?.message;
    line.textContent = resourceText('error') + (msg != null && msg !== '' ? ': ' + String(msg) : '');
    this.listDiv.appendChild(line);
    // The flag is passed in because the same error line serves a failed fetch and a file without
    // comments.
    this.hasError = fetchFailed;
  }

  /**
   * The list is sorted before any row is built, since rows are appended in list order. The notice
   * goes in first and is hidden by the first comment that gets a row.
   */
  private rebuild(list: QuivaComment[]): void {
    sortComments(list);
    this.clearList();
    this.noComments.style.display = '';
    this.listDiv.appendChild(this.noComments);
    this.commentsList = list;
    for (const c of list) this.addCommentRow(c, 0, null, this.showResolved);
    const p = this.pending;
    // Without an id of its own or of a parent, the edit belongs to a new top-level comment, which
    // the fetched list cannot contain. Edits of stored comments and new replies have been picked
    // up by `addCommentRow` during the loop above.
    if (p != null && p.comment.id == null && p.comment.pCommentId == null) {
      this.pending = null;
      this.reopenPending(p);
    }
    // An edit whose comment is gone is dropped with the rest of the old list.
    this.pending = null;
    this.updateNoComments();
  }

  /**
   * Appends at the end of the list. For a reply this is called right after the parent's other
   * replies were added and before the next comment, so the end is the correct place.
   */
  private reopenPending(p: PendingEdit): void {
    const row = this.buildRow(p.comment, p.level);
    this.listDiv.appendChild(row);
    this.rows.set(p.comment, row);
    this.noComments.style.display = 'none';
    this.openEditor(row, p.comment, p.saveCallback, p.deleteOnCancel, p.text);
  }

  // --- rows --------------------------------------------------------------------------------------

  private currentUser(): QuivaUser | null {
    return this.ui.getCurrentUser?.() ?? null;
  }

  /**
   * Only creates the row and registers it in `rowInfo`. The caller has to insert it and enter it
   * in `rows`. The indent grows with the level: level 2 gives 2 * 20 + 5 = 45 px.
   */
  private buildRow(comment: QuivaComment, level: number): HTMLElement {
    const row = document.createElement('div');
    row.className = 'geCommentContainer';
    if (comment.id != null) row.setAttribute('data-commentId', String(comment.id));
    row.style.cssText =
      'position:relative;padding:6px 6px 4px 6px;border-bottom:1px solid ' +
      (this.dark ? '#505050' : '#e0e0e0') +
      ';margin-left:' +
      (level * COMMENTS_LEVEL_INDENT + COMMENTS_BASE_INDENT) +
      'px;';
    if (!this.dark)
      row.style.background = comment.isResolved ? COMMENTS_RESOLVED_BACKGROUND : COMMENTS_OPEN_BACKGROUND;
    if (comment.isLocked) row.style.opacity = '0.5';

    const header = document.createElement('div');
    header.className = 'geCommentHeader';
    header.style.cssText = 'display:flex;align-items:center;gap:6px;min-height:28px;';
    const user = comment.user;
    const img = document.createElement('img');
    img.className = 'geCommentUserImg';
    img.style.cssText = 'width:24px;height:24px;border-radius:50%;flex:none;';
    // Takes the first picture available: the author's if `safePicture` accepts it, then the one of
    // the editor window, then the built-in default.
    img.src = safePicture(user?.pictureUrl) ?? this.ui.defaultUserPicture ?? DEFAULT_USER_PICTURE;
    const names = document.createElement('div');
    names.style.cssText = 'overflow:hidden;min-width:0;';
    const name = document.createElement('div');
    name.className = 'geCommentUserName';
    name.style.cssText = 'font-weight:bold;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    name.textContent = user?.displayName ?? '';
    const date = document.createElement('div');
    date.className = 'geCommentDate';
    date.style.cssText = 'font-size:11px;color:gray;';
    // `refreshCommentsTime` finds the record through this id. A comment without one gets it from
    // `setStoredId` once stored.
    if (comment.id != null) date.setAttribute('data-commentId', String(comment.id));
    this.writeDate(date, comment);
    names.append(name, date);
    header.append(img, names);

    const text = document.createElement('div');
    text.className = 'geCommentTxt';
    text.style.cssText = 'white-space:pre-wrap;word-wrap:break-word;padding:4px 0;';
    text.textContent = comment.content ?? '';

    const actions = document.createElement('div');
    actions.className = 'geCommentActions';
    actions.style.cssText = 'font-size:11px;';
    const locked = comment.isLocked === true;
    // A hidden link is created all the same, so that `toggleResolve` can show it again without
    // building a new row.
    const link = (name: string, fn: () => void, hidden: boolean) => {
      const a = document.createElement('a');
      a.className = 'geCommentAction geCommentAction-' + name;
      a.setAttribute('href', '#');
      a.style.cssText = 'margin-right:10px;cursor:pointer;';
      a.textContent = resourceText(name);
      if (hidden) a.style.display = 'none';
      zqEvent.addListener(a, 'click', (evt: Event) => {
        zqEvent.consume(evt);
        fn();
      });
      actions.appendChild(a);
    };
    const resolved = comment.isResolved === true;
    // Replies get this link only where the store allows answers to answers; top-level comments get
    // it in either case.
    if (!this.readOnly && !locked && (level == 0 || this.canReplyToReplies))
      link('reply', () => this.replyToComment(comment, '', true), resolved);
    const me = this.currentUser();
    // Only the author may edit or delete. Ids are compared as text, so 7 and "7" match, and both
    // must be present: two missing ids do not count as the same user.
    if (!this.readOnly && !locked && me?.id != null && user?.id != null && String(me.id) == String(user.id)) {
      link('edit', () => this.editComment(comment), resolved);
      link('delete', () => this.deleteComment(comment), resolved);
    }
    // Only the top-level comment can be resolved; its replies follow its state.
    if (!this.readOnly && !locked && level == 0)
      link(resolved ? 'reopen' : 'resolve', () => this.toggleResolve(comment), false);

    row.append(header, text, actions);
    this.rowInfo.set(row, { comment, level });
    return row;
  }

  /**
   * Adds the comment's row, then its replies', after `after` or at the end; returns the last row
   * added, or null when the comment is not shown.
   */
  private addCommentRow(
    comment: QuivaComment,
    level: number,
    after: HTMLElement | null,
    showResolved: boolean,
  ): HTMLElement | null {
    // Skips the replies along with the comment. The null tells the recursive caller to keep its
    // previous last row.
    if (comment.isResolved && !showResolved) return null;
    this.noComments.style.display = 'none';
    const row = this.buildRow(comment, level);
    // `after` is given when a row is inserted in the middle of an existing list. A rebuild passes
    // null and relies on the order of the calls alone.
    if (after != null) after.after(row);
    else this.listDiv.appendChild(row);
    this.rows.set(comment, row);
    let last: HTMLElement = row;
    // Walks depth first. For A with the replies B and C, where B has the reply D, the rows read A,
    // B, D, C. When inserting, each reply goes behind the last row of the previous one, which may
    // lie deeper.
    for (const reply of comment.replies ?? []) {
      // The state of the parent overrides the reply's own, so a thread is shown or hidden as a
      // whole.
      reply.isResolved = comment.isResolved;
      last = this.addCommentRow(reply, level + 1, after != null ? last : null, showResolved) ?? last;
    }
    const p = this.pending;
    // A refresh may have interrupted an edit that belongs here: either of this very comment,
    // matched by id, or of an unsaved reply to it, matched by its parent id. Records are new after
    // a fetch, so object identity would not match.
    if (p != null && comment.id != null) {
      if (p.comment.id != null && String(p.comment.id) == String(comment.id)) {
        // Cleared before the editor opens, so the same edit is not reopened on another row.
        this.pending = null;
        this.openEditor(row, comment, p.saveCallback, p.deleteOnCancel, p.text);
      } else if (
        p.comment.id == null &&
        p.comment.pCommentId != null &&
        String(p.comment.pCommentId) == String(comment.id)
      ) {
        this.pending = null;
        this.reopenPending(p);
        // The reopened reply is now the last row of this thread.
        last = this.rows.get(p.comment) ?? last;
      }
    }
    return last;
  }

  /** The rows of the comment and of every reply below it, in list order. */
  private subtreeRows(comment: QuivaComment): HTMLElement[] {
    const row = this.rows.get(comment);
    if (row == null) return [];
    // Collects rows until one at the same or a smaller depth appears. For the levels 0, 1, 2, 1,
    // 0, starting at the first, this gives the first four. An element without row information ends
    // the walk too.
    const level = this.rowInfo.get(row)?.level ?? 0;
    const out = [row];
    let next = row.nextElementSibling as HTMLElement | null;
    while (next != null) {
      const info = this.rowInfo.get(next);
      if (info == null || info.level <= level) break;
      out.push(next);
      next = next.nextElementSibling as HTMLElement | null;
    }
    return out;
  }

  /** Shows the empty notice when no row directly in the list is visible. */
  updateNoComments(): void {
    // Rows hidden by resolving stay in the list, so visibility is checked rather than the number
    // of children.
    let visible = false;
    for (const child of Array.from(this.listDiv.children) as HTMLElement[]) {
      if (child != this.noComments && child.style.display != 'none') {
        visible = true;
        break;
      }
    }
    if (this.noComments.parentNode != this.listDiv)
      this.listDiv.insertBefore(this.noComments, this.listDiv.firstChild);
    this.noComments.style.display = visible ? 'none' : '';
  }

  private busy(row: HTMLElement | undefined): void {
    // A row already marked busy keeps its one spinner. A missing row is accepted here and in the
    // two methods below, because a refresh can remove it while a store is running.
    if (row == null || row.querySelector('.geCommentBusyImg') != null) return;
    const img = document.createElement('img');
    img.className = 'geCommentBusyImg';
    img.src = (Editor as { spinImage?: string }).spinImage ?? '';
    img.style.cssText = 'position:absolute;right:6px;top:6px;';
    row.appendChild(img);
  }

  private failed(row: HTMLElement | undefined): void {
    if (row == null) return;
    row.style.border = '1px solid red';
    row.querySelector('.geCommentBusyImg')?.remove();
  }

  private done(row: HTMLElement | undefined): void {
    if (row == null) return;
    row.style.border = '';
    row.querySelector('.geCommentBusyImg')?.remove();
  }

  /**
   * Passes a special text for a missing object. Calling through `call` keeps the editor window as
   * `this`.
   */
  private notFoundError(err: unknown): void {
    (
      this.editorUi.handleError as (
        resp: unknown,
        title?: string | null,
        fn?: null,
        invokeFnOnClose?: boolean | null,
        notFoundMessage?: string | null,
      ) => void
    ).call(this.editorUi, err, null, null, null, resourceText('objectNotFound'));
  }

  /** Gives a stored record its id on its row and date line. */
  private setStoredId(comment: QuivaComment, id: unknown): void {
    // The record takes the id even when its row is gone. From then on edits, replies and the date
    // timer can find it by that id.
    comment.id = id as string;
    const row = this.rows.get(comment);
    if (row != null && id != null) {
      row.setAttribute('data-commentId', String(id));
      row.querySelector('.geCommentDate')?.setAttribute('data-commentId', String(id));
    }
  }

  // --- the editor --------------------------------------------------------------------------------

  /** Opens the text editor on the row; the save callback runs with the record once saved. */
  openEditor(
    row: HTMLElement,
    comment: QuivaComment,
    saveCallback: SaveCallback,
    deleteOnCancel: boolean,
    initialText?: string | null,
  ): void {
    const text = row.querySelector('.geCommentTxt') as HTMLElement | null;
    const actions = row.querySelector('.geCommentActions') as HTMLElement | null;
    const textArea = document.createElement('textarea');
    textArea.className = 'geCommentEditTxtArea';
    // An empty initial text counts and leaves the area empty; only null or undefined falls back to
    // the content of the record.
    textArea.value = initialText ?? comment.content ?? '';
    // Measured before the text is hidden further down, since a hidden element has height 0. A text
    // 120 px high gives 120, one of 20 px gives 50.
    const height = Math.max(text?.offsetHeight ?? 0, 50);
    textArea.style.cssText = 'box-sizing:border-box;width:100%;resize:vertical;min-height:' + height + 'px;';
    const btns = document.createElement('div');
    btns.className = 'geCommentEditBtns';
    btns.style.cssText = 'text-align:right;padding:4px 0;white-space:nowrap;';
    const cancelBtn = document.createElement('button');
    cancelBtn.className = 'geBtn geCommentEditCancel';
    cancelBtn.setAttribute('type', 'button');
    cancelBtn.textContent = resourceText('cancel');
    const saveBtn = document.createElement('button');
    saveBtn.className = 'geBtn gePrimaryBtn geCommentEditSave';
    saveBtn.setAttribute('type', 'button');
    saveBtn.textContent = resourceText('save');
    btns.append(cancelBtn, saveBtn);
    const edit: Edit = { row, comment, saveCallback, deleteOnCancel, textArea };
    this.curEdit = edit;

    // Restores the row without changing the record. `curEdit` is cleared only if it is still this
    // edit, so closing an older editor does not forget a newer one.
    const close = () => {
      textArea.remove();
      btns.remove();
      if (text != null) text.style.display = '';
      if (actions != null) actions.style.display = '';
      if (this.curEdit == edit) this.curEdit = null;
    };
    zqEvent.addListener(saveBtn, 'click', (evt: Event) => {
      zqEvent.consume(evt);
      // Taken before the record is overwritten, because the save callback may need it to roll
      // back.
      const previous = comment.content;
      comment.content = textArea.value;
      if (text != null) text.textContent = comment.content;
      // The editor closes before the callback runs. If storing fails at once, the callback opens a
      // new editor on this row, and closing afterwards would show the hidden text and links beside
      // it.
      close();
      saveCallback(comment, previous);
    });
    zqEvent.addListener(cancelBtn, 'click', (evt: Event) => {
      zqEvent.consume(evt);
      close();
      // The record was never stored and is not in the comment tree, so removing the row and its
      // map entry is enough.
      if (deleteOnCancel) {
        row.remove();
        this.rows.delete(comment);
        this.updateNoComments();
      }
    });
    zqEvent.addListener(textArea, 'keydown', (evt: KeyboardEvent) => {
      // The shortcut is Cmd+Enter on a Mac and Ctrl+Enter elsewhere; plain Enter stays a line
      // break.
      const ctrl = zqClient.IS_MAC ? evt.metaKey : evt.ctrlKey;
      if (evt.key == 'Enter' && ctrl) {
        zqEvent.consume(evt);
        // Goes through the button, so keyboard and mouse share one path. Escape does the same with
        // the cancel button.
        saveBtn.click();
      } else if (evt.key == 'Escape') {
        zqEvent.consume(evt);
        cancelBtn.click();
      }
    });
    if (text != null) {
      text.style.display = 'none';
      text.after(textArea, btns);
    } else {
      row.append(textArea, btns);
    }
    if (actions != null) actions.style.display = 'none';
    // The save button first, so that the whole row scrolls into view.
    saveBtn.focus();
    textArea.focus();
  }

  // --- operations --------------------------------------------------------------------------------

  /** Adds a new top-level comment in the editor; cancelling removes it. */
  create(): void {
    // The empty record gets a row at once, but joins `commentsList` only when the store has
    // answered.
    const comment = this.ui.newComment('', this.currentUser());
    this.addCommentRow(comment, 0, null, true);
    // Runs on each save of the new comment. After a failure it reopens the editor with itself as
    // the callback, so saving again repeats the same steps. If the row has gone by then, only the
    // error is shown.
    const store: SaveCallback = (c) => {
      this.busy(this.rows.get(c));
      this.ui.addComment(
        c,
        (id) => {
          this.setStoredId(c, id);
          this.commentsList.push(c);
          this.done(this.rows.get(c));
        },
        (err) => {
          const row = this.rows.get(c);
          if (row != null) {
            this.failed(row);
            this.openEditor(row, c, store, true);
          }
          this.notFoundError(err);
        },
      );
    };
    const row = this.rows.get(comment);
    if (row != null) this.openEditor(row, comment, store, true);
  }

  /** The shown record with the id, at any depth. */
  private findComment(id: unknown, list: QuivaComment[] | null = this.commentsList): QuivaComment | null {
    for (const c of list ?? []) {
      // Ids are compared as text, and a record without an id is never matched, even if the id
      // asked for is missing.
      if (c.id != null && String(c.id) == String(id)) return c;
      const found = this.findComment(id, c.replies);
      if (found != null) return found;
    }
    return null;
  }

  /**
   * Adds a reply under the comment, in the editor or stored at once; `callback` runs once it is
   * stored. The flags resolve or reopen the comment with the reply.
   */
  replyToComment(
    comment: QuivaComment,
    initialText: string,
    withEditor: boolean,
    callback?: (() => void) | null,
    doResolve?: boolean,
    doReopen?: boolean,
  ): void {
    // Collected before the new row exists. Its last element is the deepest final reply, so the new
    // one lands at the end of the thread; its depth is one more than that of the comment answered.
    const subtree = this.subtreeRows(comment);
    const last = subtree[subtree.length - 1] ?? null;
    const level = (this.rowInfo.get(subtree[0])?.level ?? 0) + 1;
    const reply = this.ui.newComment(initialText, this.currentUser());
    // Lets a refresh and the store callback find the parent again after its record has been
    // replaced.
    reply.pCommentId = comment.id;
    comment.replies ??= [];
    reply.isResolved = comment.isResolved;
    // Passes true regardless of the window's setting: a reply to a resolved comment is marked
    // resolved itself and would otherwise get no row to edit in.
    this.addCommentRow(reply, level, last, true);
    const store: SaveCallback = (r) => {
      // A refresh in between replaced the parent's record.
      const parent = this.findComment(r.pCommentId) ?? comment;
      this.busy(this.rows.get(r));
      parent.addReply(
        r,
        (id: unknown) => {
          // The id comes first, then the reply joins the parent's list, and the callback runs
          // last, so `toggleResolve` meets a reply that is fully stored.
          this.setStoredId(r, id);
          (parent.replies ??= []).push(r);
          this.done(this.rows.get(r));
          callback?.();
        },
        (err: unknown) => {
          const row = this.rows.get(r);
          // The reply keeps its row, and the editor returns with the same callback for another
          // try. Notes stored without an editor get one here too.
          if (row != null) {
            this.openEditor(row, r, store, true);
            this.failed(row);
          }
          this.notFoundError(err);
        },
        doResolve === true,
        doReopen === true,
      );
    };
    const row = this.rows.get(reply);
    // Without the editor the text is stored directly. The empty previous text is only a filler, as
    // this callback takes no second argument.
    if (withEditor && row != null) this.openEditor(row, reply, store, true);
    else store(reply, '');
  }

  /** Resolves with a stored note, or reopens with a note typed in the editor. */
  toggleResolve(comment: QuivaComment): void {
    // Runs only once the note is stored. If storing fails, the comment keeps its state and its
    // look.
    const after = () => {
      comment.isResolved = !comment.isResolved;
      const resolved = comment.isResolved;
      const own = this.rows.get(comment);
      const toggle = own?.querySelector(
        '.geCommentAction-resolve, .geCommentAction-reopen',
      ) as HTMLElement | null;
      // The existing link is relabelled rather than replaced. Its click handler calls
      // `toggleResolve`, which reads the state afresh, so the same handler serves both directions.
      if (toggle != null) {
        toggle.textContent = resourceText(resolved ? 'reopen' : 'resolve');
        toggle.className = 'geCommentAction geCommentAction-' + (resolved ? 'reopen' : 'resolve');
      }
      // Covers the whole thread, including the note just added. Resolving hides all links but the
      // toggle, so a resolved thread can only be reopened; reopening shows them again.
      for (const row of this.subtreeRows(comment)) {
        row.style.background = this.dark
          ? 'transparent'
          : resolved
            ? COMMENTS_RESOLVED_BACKGROUND
            : COMMENTS_OPEN_BACKGROUND;
        for (const a of Array.from(row.querySelectorAll('.geCommentAction')) as HTMLElement[])
          if (a != toggle) a.style.display = resolved ? 'none' : '';
        // Hidden rather than removed; `updateNoComments` then shows the notice if this was the
        // last visible thread.
        if (resolved && !this.showResolved) row.style.display = 'none';
      }
      this.updateNoComments();
    };
    // The last two arguments tell the store which way the state changes, and `after` applies it on
    // screen. Reopening waits for the user to finish the note, so cancelling the editor leaves the
    // comment resolved.
    if (comment.isResolved)
      this.replyToComment(comment, resourceText('reOpened') + ': ', true, after, false, true);
    else this.replyToComment(comment, resourceText('markedAsResolved'), false, after, true, false);
  }

  /** Opens the editor on the comment's own text and stores the change. */
  editComment(comment: QuivaComment): void {
    const row = this.rows.get(comment);
    if (row == null) return;
    const store: SaveCallback = (c, previous) => {
      const current = this.rows.get(c);
      this.busy(current);
      // Kept separately, because a failure puts the old text back into the record while the typed
      // one is still needed for the editor.
      const typed = c.content;
      c.editComment(
        typed,
        () => this.done(this.rows.get(c)),
        (err: unknown) => {
          // The record keeps what the store holds; the typed text waits in the editor.
          c.content = previous;
          const r = this.rows.get(c);
          if (r != null) {
            const text = r.querySelector('.geCommentTxt');
            if (text != null) text.textContent = previous;
            this.failed(r);
            // False as the fourth argument: the comment exists in the store, so cancelling must
            // not remove its row. The typed text is passed explicitly because the record holds the
            // old one again.
            this.openEditor(r, c, store, false, typed);
          }
          this.notFoundError(err);
        },
      );
    };
    this.openEditor(row, comment, store, false);
  }

  /** Deletes the comment after a question; a store that only marks it leaves the row dimmed. */
  deleteComment(comment: QuivaComment): void {
    // Nothing is marked or sent until the question is confirmed.
    this.editorUi.confirm(resourceText('areYouSure'), () => {
      const row = this.rows.get(comment);
      this.busy(row);
      comment.deleteComment(
        (markedOnly: unknown) => {
          // Only a strict true means that the store keeps the comment. Its row stays without links
          // and its replies remain; any other answer takes the comment and its thread off the
          // list.
          if (markedOnly === true) {
            const r = this.rows.get(comment);
            if (r != null) {
              const text = r.querySelector('.geCommentTxt');
              if (text != null) text.textContent = resourceText('msgDeleted');
              for (const a of Array.from(r.querySelectorAll('.geCommentAction'))) a.remove();
              this.done(r);
              r.style.opacity = '0.5';
            }
          } else {
            // The rows are gathered in an array before the loop, so removing them does not disturb
            // the walk from sibling to sibling.
            for (const r of this.subtreeRows(comment)) {
              const info = this.rowInfo.get(r);
              if (info != null) this.rows.delete(info.comment);
              r.remove();
            }
            // Looks in the parent's replies, or in the top-level list when there is no parent. If
            // the record is not there, the whole tree is searched for it. Without this step the
            // date timer and `findComment` would still see the deleted comment.
            const parent = comment.pCommentId != null ? this.findComment(comment.pCommentId) : null;
            const list = parent != null ? parent.replies : this.commentsList;
            const i = list?.indexOf(comment) ?? -1;
            if (list != null && i >= 0) list.splice(i, 1);
            else this.removeFromTree(comment, this.commentsList);
            this.updateNoComments();
          }
        },
        (err: unknown) => {
          this.failed(this.rows.get(comment));
          this.notFoundError(err);
        },
      );
    });
  }

  /**
   * Compares by object rather than by id, and stops at the first list that contains the record.
   * The result tells the recursion whether it can end.
   */
  private removeFromTree(comment: QuivaComment, list: QuivaComment[] | null): boolean {
    if (list == null) return false;
    const i = list.indexOf(comment);
    if (i >= 0) {
      list.splice(i, 1);
      return true;
    }
    return list.some((c) => this.removeFromTree(comment, c.replies));
  }

  // --- dates -------------------------------------------------------------------------------------

  private writeDate(elt: HTMLElement, comment: QuivaComment): void {
    const date = new Date(comment.modifiedDate as number);
    // An unreadable date, or a null from `timeSince`, falls back to the text for less than a
    // minute. With an unreadable date the tooltip is left out as well.
    const since = isNaN(date.getTime()) ? null : this.ui.timeSince(date);
    const arg = since ?? resourceText('lessThanAMinute');
    elt.textContent = zqResources.get('timeAgo', [arg], '{1} ago') ?? '';
    if (!isNaN(date.getTime()))
      elt.setAttribute('title', date.toLocaleDateString() + ' ' + date.toLocaleTimeString());
  }

  /** Rewrites the date line of every comment and reply of the list. */
  refreshCommentsTime(): void {
    // Rows are matched by id, so a comment not yet stored keeps the date line it was built with.
    // Ids become text because attributes hold text.
    const byId = new Map<string, QuivaComment>();
    const collect = (list: QuivaComment[] | null) => {
      for (const c of list ?? []) {
        if (c.id != null) byId.set(String(c.id), c);
        collect(c.replies);
      }
    };
    // Starts from the full list, so resolved comments without a row are collected too; they simply
    // match no date line below.
    collect(this.commentsList);
    for (const elt of Array.from(this.listDiv.querySelectorAll('.geCommentDate')) as HTMLElement[]) {
      const c = byId.get(elt.getAttribute('data-commentId') ?? '');
      if (c != null) this.writeDate(elt, c);
    }
  }
}
