// The application's switches in the diagram tab's options: autosave for files that may do without
// it, and math typesetting of labels where the theme offers it and the typesetter is there.
import { DiagramFormatPanel } from '../../grapheditor/DiagramFormatPanel';
import type { OptionListener } from '../../grapheditor/BaseFormatPanel';
import { resourceText } from '../../grapheditor/resourceText';
import type { Menus } from '../../grapheditor/Menus';

/** The help page on math typesetting in labels. */
export const MATH_HELP_URL = 'https://vornic.app/help/math-typesetting';
/** Space between the math row's label and its help link, px. */
const HELP_LINK_MARGIN = 6;

/** Whether the typesetter was set up in this window. */
export function isMathTypesetterLoaded(): boolean {
  return (globalThis as { MathJax?: unknown }).MathJax != null;
}

const baseAddOptions = DiagramFormatPanel.prototype.addOptions;
DiagramFormatPanel.prototype.addOptions = function (this: DiagramFormatPanel, div) {
  baseAddOptions.call(this, div);
  const ui = this.editorUi;
  const editor = ui.editor;
  const graph = this.graph;
  if (!graph.isEnabled()) return div;

  const file = typeof ui.getCurrentFile == 'function' ? ui.getCurrentFile() : null;
  if (file != null && file.isAutosaveOptional()) {
    let follow: (() => void) | null = null;
    const listener: OptionListener = {
      install: (apply) => {
        follow = () => apply(editor.autosave);
        editor.addListener('autosaveChanged', follow);
      },
      destroy: () => {
        if (follow != null) editor.removeListener(follow);
      },
    };
    const row = this.createOption(
      resourceText('autosave'),
      () => editor.autosave,
      (checked) => {
        editor.setAutosave(checked);
        // Switched on with changes waiting, the file saves them now rather than at the next edit.
        if (editor.autosave && file.isModified()) file.fileChanged();
      },
      listener,
    );
    row.classList.add('geAutosaveOption');
    div.appendChild(row);
  }

  if (this.isMathOptionVisible() && isMathTypesetterLoaded()) {
    let follow: (() => void) | null = null;
    const listener: OptionListener = {
      install: (apply) => {
        follow = () => apply(graph.mathEnabled === true);
        ui.addListener('mathEnabledChanged', follow);
      },
      destroy: () => {
        if (follow != null) ui.removeListener(follow);
      },
    };
    const row = this.createOption(
      resourceText('mathematicalTypesetting'),
      () => graph.mathEnabled === true,
      () => ui.actions.get('mathematicalTypesetting')?.funct(),
      listener,
    );
    row.classList.add('geMathOption');
    const menus = ui.menus as (Menus & { createHelpLink?(href: string): HTMLElement }) | null;
    const help = menus?.createHelpLink?.(MATH_HELP_URL);
    if (help != null) {
      help.style.position = 'relative';
      help.style.marginLeft = HELP_LINK_MARGIN + 'px';
      const label = row.getElementsByTagName('span')[0];
      label?.parentNode?.insertBefore(help, label.nextSibling);
    }
    div.appendChild(row);
  }
  return div;
};
