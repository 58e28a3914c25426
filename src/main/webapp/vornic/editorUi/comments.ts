// The window's comment operations, which pass on to the current file, and the `comments` command
// that keeps one comments window on the menus object. Without a file there are no comments.
import { Actions } from '../../grapheditor/Actions';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { QuivaComment } from '../files/QuivaComment';
import type { QuivaFile, FileCallback } from '../files/QuivaFile';
import type { QuivaUser } from '../files/QuivaUser';
import { CommentsWindow } from '../dialogs/CommentsWindow';
import '../files/fileComments';

/** Size of the comments window, px, and its distance from the right edge and the top of the page. */
export const COMMENTS_WINDOW_WIDTH = 300;
export const COMMENTS_WINDOW_HEIGHT = 380;
export const COMMENTS_WINDOW_RIGHT = 60;
export const COMMENTS_WINDOW_TOP = 80;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    commentsSupported(): boolean;
    canComment(): boolean;
    canReplyToReplies(): boolean;
    commentsRefreshNeeded(): boolean;
    commentsSaveNeeded(): boolean;
    getComments(success?: FileCallback, error?: FileCallback): void;
    addComment(comment: QuivaComment, success?: FileCallback, error?: FileCallback): void;
    /** A new unsaved record: the current file's, or a base record when no file is open. */
    newComment(content: string, user: QuivaUser | null | undefined): QuivaComment;
  }
}

declare module '../../grapheditor/Menus' {
  interface Menus {
    commentsWindow?: CommentsWindow | null;
  }
}

const P = EditorUi.prototype;

function file(ui: EditorUi): QuivaFile | null {
  return ui.getCurrentFile?.() ?? null;
}

P.commentsSupported = function (this: EditorUi) {
  return file(this)?.commentsSupported() === true;
};
P.canComment = function (this: EditorUi) {
  return file(this)?.canComment() ?? false;
};
P.canReplyToReplies = function (this: EditorUi) {
  return file(this)?.canReplyToReplies() ?? false;
};
P.commentsRefreshNeeded = function (this: EditorUi) {
  return file(this)?.commentsRefreshNeeded() ?? false;
};
P.commentsSaveNeeded = function (this: EditorUi) {
  return file(this)?.commentsSaveNeeded() ?? false;
};
P.getComments = function (this: EditorUi, success, error) {
  const f = file(this);
  if (f != null) f.getComments(success, error);
  else success?.([]);
};
P.addComment = function (this: EditorUi, comment, success, error) {
  const f = file(this);
  // Nothing holds a comment without a file: that is no success.
  if (f != null) f.addComment(comment, success, error);
  else error?.({ message: resourceText('fileNotFound') });
};
P.newComment = function (this: EditorUi, content, user) {
  const f = file(this);
  if (f != null) return f.newComment(content, user);
  const now = Date.now();
  return new QuivaComment(null, null, content, now, now, false, user);
};

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  this.addAction('comments', () => {
    const menus = ui.menus;
    if (menus == null || !ui.commentsSupported()) return;
    const kept = menus.commentsWindow;
    if (kept == null) {
      const x = Math.max(0, document.body.clientWidth - COMMENTS_WINDOW_WIDTH - COMMENTS_WINDOW_RIGHT);
      // Stores that keep comments inside the document save them with it.
      menus.commentsWindow = new CommentsWindow(
        ui,
        x,
        COMMENTS_WINDOW_TOP,
        COMMENTS_WINDOW_WIDTH,
        COMMENTS_WINDOW_HEIGHT,
        () => ui.actions.get('save')?.funct(),
      );
    } else {
      kept.window.setVisible(!kept.window.isVisible());
    }
  });
});
