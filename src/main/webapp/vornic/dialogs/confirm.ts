// The window's yes-or-no question, sized to its message, which pauses the busy indicator while it
// waits. Closing it through the frame runs neither action: callers that put a destructive step on
// the cancel button rely on that.
import { EditorUi } from '../../grapheditor/EditorUi';
import { ConfirmDialog } from './ConfirmDialog';
import { spinnerOf } from '../app/flowSupport';

/** Width of the question, px, and the height it has beside its message area. */
export const CONFIRM_WIDTH = 340;
export const CONFIRM_BASE_HEIGHT = 46;
/** Each begun run of this many characters adds a line of this height, up to the largest height. */
export const CONFIRM_LINE_LENGTH = 50;
export const CONFIRM_LINE_HEIGHT = 28;
export const CONFIRM_MAX_MESSAGE_HEIGHT = 220;

/** Height of the message area for a message of `length` characters, px. */
export function confirmMessageHeight(length: number): number {
  return Math.min(CONFIRM_MAX_MESSAGE_HEIGHT, Math.ceil(Math.max(1, length) / CONFIRM_LINE_LENGTH) * CONFIRM_LINE_HEIGHT);
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** A missing message (from untyped callers) is taken as empty. */
    confirm(
      msg: string,
      okFn?: ((remember?: boolean) => void) | null,
      cancelFn?: ((remember?: boolean) => void) | null,
      okLabel?: string | null,
      cancelLabel?: string | null,
      closable?: boolean | null,
    ): void;
  }
}

EditorUi.prototype.confirm = function (this: EditorUi, msg, okFn, cancelFn, okLabel, cancelLabel, closable) {
  const message = (msg as string | null | undefined) ?? '';
  const resume = spinnerOf(this).pause?.() ?? (() => undefined);
  const wrap = (fn: ((remember?: boolean) => void) | null | undefined) => (remember: boolean) => {
    resume();
    fn?.(remember);
  };
  const height = confirmMessageHeight(message.length);
  const dlg = new ConfirmDialog(this, message, wrap(okFn), wrap(cancelFn), okLabel, cancelLabel, null, null, null, null, height);
  this.showDialog(dlg.container, CONFIRM_WIDTH, CONFIRM_BASE_HEIGHT + height, true, closable === true);
  dlg.init();
};
