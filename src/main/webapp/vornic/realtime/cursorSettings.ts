// Whether this window shares its pointer position with the other users of a shared document, and
// whether it shows theirs. Both are on until switched off; each switch fires an event that the
// peer collaboration listens to.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    cursorPositionShared?: boolean;
    remoteCursorsShown?: boolean;
    shareCursorPosition(): boolean;
    /** Fires `shareCursorPositionChanged` when the value changes. */
    setShareCursorPosition(value: boolean): void;
    isShowRemoteCursors(): boolean;
    /** Fires `showRemoteCursorsChanged` when the value changes. */
    setShowRemoteCursors(value: boolean): void;
  }
}

const P = EditorUi.prototype;

P.shareCursorPosition = function (this: EditorUi) {
  return this.cursorPositionShared !== false;
};

P.setShareCursorPosition = function (this: EditorUi, value) {
  if (value != this.shareCursorPosition()) {
    this.cursorPositionShared = value;
    this.fireEvent(new zqEventObject('shareCursorPositionChanged'));
  }
};

P.isShowRemoteCursors = function (this: EditorUi) {
  return this.remoteCursorsShown !== false;
};

P.setShowRemoteCursors = function (this: EditorUi, value) {
  if (value != this.isShowRemoteCursors()) {
    this.remoteCursorsShown = value;
    this.fireEvent(new zqEventObject('showRemoteCursorsChanged'));
  }
};
