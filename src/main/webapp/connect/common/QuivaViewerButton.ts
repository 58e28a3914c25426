/** What a toolbar button of the host viewer is made from. */
export interface QuivaViewerButtonOptions {
  label?: string | null;
  clickHandler?: ((evt: Event) => void) | null;
  enabled?: boolean;
  icon?: string | null;
  visible?: boolean;
  linkButton?: boolean;
  url?: string | null;
}

/**
 * One button of the host viewer's toolbar: a tooltip, an icon and either a click handler or, for a
 * link button, the address it links to.
 */
export class QuivaViewerButton {
  label: string | null;
  clickHandler: ((evt: Event) => void) | null;
  enabled: boolean;
  icon: string | null;
  visible: boolean;
  linkButton: boolean;
  url: string | null;
  /** The element `addToolbarButton` made for it, once the toolbar is rendered. */
  elt: HTMLElement | null = null;

  constructor(opts: QuivaViewerButtonOptions = {}) {
    this.label = opts.label ?? null;
    this.clickHandler = opts.clickHandler ?? null;
    this.enabled = opts.enabled ?? true;
    this.icon = opts.icon ?? null;
    this.visible = opts.visible ?? true;
    this.linkButton = opts.linkButton ?? false;
    this.url = opts.url ?? null;
  }
}
