// A window gets a shape sidebar in its sidebar region.
import { EditorUi } from '../EditorUi';
import { Sidebar } from '../Sidebar';

EditorUi.prototype.createSidebar = function (this: EditorUi, container) {
  return new Sidebar(this, container) as any;
};
