// One comment on a file with its replies. The base record only reports success; a back-end that
// stores comments replaces the operations.
import type { FileCallback } from './QuivaFile';
import type { QuivaUser } from './QuivaUser';

export class QuivaComment {
  replies: QuivaComment[] | null = [];
  /** The parent's id on a reply made in the window; absent on top-level comments. */
  pCommentId?: string | number | null;
  /** A locked comment is shown dimmed and offers no actions. */
  isLocked?: boolean;

  constructor(
    public file: unknown,
    public id: string | number | null | undefined,
    public content: string,
    /** A time value or a date text. */
    public modifiedDate: number | string,
    public createdDate: number | string,
    public isResolved: boolean,
    public user: QuivaUser | null | undefined,
  ) {}

  addReplyDirect(reply: QuivaComment | null | undefined): void {
    if (reply == null) return;
    (this.replies ??= []).push(reply);
  }

  /** Success receives the new reply's id; the flags resolve or reopen this comment with it. */
  addReply(
    _reply: QuivaComment,
    success?: FileCallback,
    _error?: FileCallback,
    _doResolve?: boolean,
    _doReopen?: boolean,
  ): void {
    success?.();
  }

  editComment(_newContent: string, success?: FileCallback, _error?: FileCallback): void {
    success?.();
  }

  /** Success receives true when the store only marked the comment as deleted. */
  deleteComment(success?: FileCallback, _error?: FileCallback): void {
    success?.();
  }
}
