// A comment or a reply on a Drive file, stored through the Drive comments interface. A reply knows
// the comment it belongs to: Drive keeps replies under their comment and has no replies to replies.
import { resourceText } from '../../../grapheditor/resourceText';
import { QuivaComment } from '../../files/QuivaComment';
import type { FileCallback } from '../../files/QuivaFile';
import type { QuivaUser } from '../../files/QuivaUser';
import type { DriveRequest } from './DriveClient';

/** What comments ask of the window's Drive client. */
export interface DriveRequester {
  executeRequest(req: DriveRequest, success: (resp: any) => void, error: (err?: any) => void): void;
}

/** One request through the window's Drive client; a missing client or a throw goes to `error`. */
export function driveRequest(
  ui: unknown,
  req: DriveRequest,
  success: (resp: any) => void,
  error?: ((err?: any) => void) | null,
): void {
  try {
    const drive = (ui as { drive?: DriveRequester | null }).drive;
    if (drive == null) throw new Error(resourceText('serviceUnavailableOrBlocked'));
    drive.executeRequest(req, success, (e) => error?.(e));
  } catch (e) {
    error?.(e);
  }
}

/** The file a comment belongs to, as the comment reaches it. */
interface CommentedFile {
  getId(): string | null;
  ui: unknown;
}

function pathOf(fileId: string | null, commentId: unknown, parentId: unknown): string {
  const base = '/files/' + encodeURIComponent(fileId ?? '') + '/comments/';
  return parentId != null
    ? base + encodeURIComponent(String(parentId)) + '/replies/' + encodeURIComponent(String(commentId))
    : base + encodeURIComponent(String(commentId));
}

export class DriveComment extends QuivaComment {
  constructor(
    file: unknown,
    id: string | number | null | undefined,
    content: string,
    modifiedDate: number | string,
    createdDate: number | string,
    isResolved: boolean,
    user: QuivaUser | null | undefined,
    pCommentId?: string | number | null,
  ) {
    super(file, id, content, modifiedDate, createdDate, isResolved, user);
    this.pCommentId = pCommentId ?? null;
  }

  private fileId(): string | null {
    return (this.file as CommentedFile).getId();
  }

  override addReply(
    reply: QuivaComment,
    success?: FileCallback,
    error?: FileCallback,
    doResolve?: boolean,
    doReopen?: boolean,
  ): void {
    const body: Record<string, string> = { content: reply.content };
    if (doResolve) body.verb = 'resolve';
    else if (doReopen) body.verb = 'reopen';
    driveRequest(
      (this.file as CommentedFile).ui,
      { url: pathOf(this.fileId(), this.id, null) + '/replies', method: 'POST', params: body },
      (resp) => success?.(resp?.replyId),
      error,
    );
  }

  override editComment(newContent: string, success?: FileCallback, error?: FileCallback): void {
    this.content = newContent;
    this.request('PATCH', { content: newContent }, success, error);
  }

  override deleteComment(success?: FileCallback, error?: FileCallback): void {
    this.request('DELETE', null, () => success?.(), error);
  }

  private request(method: string, params: unknown, success?: FileCallback, error?: FileCallback): void {
    driveRequest(
      (this.file as CommentedFile).ui,
      { url: pathOf(this.fileId(), this.id, this.pCommentId), method, params },
      (resp) => success?.(resp),
      error,
    );
  }
}
