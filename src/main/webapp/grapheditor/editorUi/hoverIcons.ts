// Every editor window gets the connect arrows of its graph as `hoverIcons`, destroyed with it.
import { EditorUi } from '../EditorUi';
import { HoverIcons } from '../HoverIcons';
import type { Graph } from '../graph/Graph';

EditorUi.installers.push((ui: EditorUi) => {
  const hoverIcons = new HoverIcons(ui.editor.graph as Graph);
  ui.hoverIcons = hoverIcons;
  ui.addDestroyFunction(() => {
    hoverIcons.destroy();
    if (ui.hoverIcons == hoverIcons) ui.hoverIcons = null;
  });
});
