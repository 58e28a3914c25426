// One comment on a file with its replies. The base record only reports success; a back-end that
// stores comments replaces the operations.
import type { FileCallback } from './QuivaFile';
import type { QuivaUser } from './QuivaUser';

export class QuivaComment {
  replies: QuivaComment[] = [];

  constructor(
    public file: unknown,
    public id: string | number | null | undefined,
    public content: string,
    public modifiedDate: number,
    public createdDate: number,
    public isResolved: boolean,
    public user: QuivaUser | null | undefined,
  ) {}

  addReplyDirect(reply: QuivaComment | null | undefined): void {
    if (reply != null) this.replies.push(reply);
  }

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

  deleteComment(success?: FileCallback, _error?: FileCallback): void {
    success?.();
  }
}
