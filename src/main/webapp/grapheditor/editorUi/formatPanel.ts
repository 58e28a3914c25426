// The window's format panel: made for the window's format column and released first when the
// window is destroyed, while the graph it listens to still exists.
import { EditorUi } from '../EditorUi';
import { Format } from '../Format';

EditorUi.prototype.createFormat = function (this: EditorUi, container) {
  return new Format(this, container);
};

const destroy = EditorUi.prototype.destroy;
EditorUi.prototype.destroy = function (this: EditorUi) {
  if (this.format != null) {
    this.format.destroy?.();
    this.format = null;
  }
  destroy.call(this);
};
