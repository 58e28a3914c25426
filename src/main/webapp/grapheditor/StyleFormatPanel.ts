// The style controls of the selection. The fill, line, opacity and effect sections come with the
// style tab; the panel already offers its own row of style commands, so that free text labels,
// whose style the arrange tab shows, reach them.
import { BaseFormatPanel } from './BaseFormatPanel';

/** The style panel: its sections, filled by `init`, and the row of style commands. */
export class StyleFormatPanel extends BaseFormatPanel {
  override init(): void {
    const ops = this.addStyleOps(this.createPanel());
    if (ops.childNodes.length > 0) this.container.appendChild(ops);
  }

  /** The style commands of the selection as action buttons; returns `div`, empty when none applies. */
  addStyleOps(div: HTMLElement): HTMLElement {
    this.addActions(div, ['setAsDefaultStyle']);
    return div;
  }
}
