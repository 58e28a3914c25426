// The comment operations of an open file: none are supported by the base file, which answers with
// no comments; a back-end with comments overrides them.
import { QuivaComment } from './QuivaComment';
import { QuivaFile, type FileCallback } from './QuivaFile';
import type { QuivaUser } from './QuivaUser';

declare module './QuivaFile' {
  interface QuivaFile {
    commentsSupported(): boolean;
    commentsRefreshNeeded(): boolean;
    commentsSaveNeeded(): boolean;
    getComments(success?: FileCallback, error?: FileCallback): void;
    addComment(comment: QuivaComment, success?: FileCallback, error?: FileCallback): void;
    canReplyToReplies(): boolean;
    canComment(): boolean;
    newComment(content: string, user: QuivaUser | null | undefined): QuivaComment;
  }
}

const Q = QuivaFile.prototype;

Q.commentsSupported = () => false;
Q.commentsRefreshNeeded = () => true;
Q.commentsSaveNeeded = () => false;
Q.getComments = function (success) {
  success?.([]);
};
Q.addComment = function (_comment, success) {
  success?.(Date.now());
};
Q.canReplyToReplies = () => true;
Q.canComment = () => true;
Q.newComment = function (this: QuivaFile, content, user) {
  const now = Date.now();
  return new QuivaComment(this, null, content, now, now, false, user);
};
