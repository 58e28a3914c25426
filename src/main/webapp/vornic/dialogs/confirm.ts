// The window's two-button question, which pauses the busy indicator while it waits.
import { EditorUi } from '../../grapheditor/EditorUi';
import { ConfirmDialog } from './ConfirmDialog';
import { spinnerOf } from '../app/flowSupport';

/** Size of the confirmation, px: the width and the height without message lines, and each line. */
export const CONFIRM_WIDTH = 340;
export const CONFIRM_BASE_HEIGHT = 70;
export const CONFIRM_LINE_HEIGHT = 20;
export const CONFIRM_LINE_LENGTH = 40;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    confirm(
      message: string,
      fn1?: (() => void) | null,
      fn2?: (() => void) | null,
      label1?: string | null,
      label2?: string | null,
      closable?: boolean | null,
    ): void;
  }
}

EditorUi.prototype.confirm = function (this: EditorUi, message, fn1, fn2, label1, label2, closable) {
  const resume = spinnerOf(this).pause?.() ?? (() => undefined);
  const wrap = (fn: (() => void) | null | undefined) => () => {
    resume();
    fn?.();
  };
  const dlg = new ConfirmDialog(this, message, wrap(fn1), wrap(fn2), label1, label2);
  const lines = Math.max(1, Math.ceil(message.length / CONFIRM_LINE_LENGTH));
  this.showDialog(
    dlg.container,
    CONFIRM_WIDTH,
    CONFIRM_BASE_HEIGHT + CONFIRM_LINE_HEIGHT * lines,
    true,
    closable === true,
    closable === true ? (cancel) => void (cancel && resume()) : null,
  );
  dlg.init();
};
