// Opening a copy of a document in a new editor window: the text goes by window messaging once the
// new window says it is ready, else in the address's fragment.
import { zqResources } from '../../zqgraph/util/zqResources';
import { Editor, getUrlParams } from '../Editor';

/** The longest address the web view opens (Chromium's limit); longer texts are refused, not cut. */
export const MAX_EDIT_URL_LENGTH = 2 * 1024 * 1024;

declare module '../Editor' {
  interface Editor {
    editAsNew(xml: string, title?: string | null): void;
    /** Whether the web view can pass the document by window messaging. */
    isMessagingSupported(): boolean;
  }
}

Editor.prototype.isMessagingSupported = function (this: Editor) {
  return typeof window.postMessage === 'function';
};

/**
 * Opens the document text in a new editor window titled `title`. The text is posted only to the
 * window this call opened, only after that window sent "ready", and only to the origin of the page
 * that was opened; the listener goes after the first such message (or with the editor). Without
 * messaging the text travels in the address, and a text too long for an address is refused.
 */
Editor.prototype.editAsNew = function (this: Editor, xml, title) {
  let p = title != null ? '?title=' + encodeURIComponent(title) : '';
  const ui = getUrlParams()['ui'];
  if (ui != null) p += (p.length > 0 ? '&' : '?') + 'ui=' + encodeURIComponent(ui);

  if (this.isMessagingSupported()) {
    const url = this.getEditBlankUrl(p + (p.length > 0 ? '&' : '?') + 'client=1');
    const origin = new URL(url, window.location.href).origin;
    let wnd: Window | null = null;
    const receivers = (this.pendingEditReceivers ??= new Set());
    const receive = (evt: MessageEvent) => {
      if (wnd == null || evt.source !== wnd || evt.data !== 'ready') return;
      window.removeEventListener('message', receive);
      receivers.delete(receive);
      wnd.postMessage(xml, origin);
    };
    window.addEventListener('message', receive);
    receivers.add(receive);
    wnd = this.graph.openLink(url, null, true) as Window | null;
    if (wnd == null) {
      // Blocked: no window will ever answer.
      window.removeEventListener('message', receive);
      receivers.delete(receive);
    }
  } else {
    const url = this.getEditBlankUrl(p) + '#R' + encodeURIComponent(xml);
    if (url.length > MAX_EDIT_URL_LENGTH) {
      throw new Error(zqResources.get('drawingTooLarge') ?? 'Drawing is too large');
    }
    this.graph.openLink(url);
  }
};
