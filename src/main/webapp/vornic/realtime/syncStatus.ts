// The status line of a synchronised file (when the stored file last changed, read-only, network
// or sync problems, the last join or leave notice), the collaborators icon in the toolbar that
// flags problems and switches synchronisation off and on, and the stop of an idle sync.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../app/workspaceState';
import '../files/fileSupport';
import { QuivaFileSync } from './QuivaFileSync';

/** Period of the status refresh that keeps the time of the last change current, ms. */
export const UPDATE_STATUS_INTERVAL = 30000;
/** Longest join or leave notice shown; a longer one is cut and ends in "...". */
export const MAX_NOTICE_LENGTH = 40;
/** Distance of the collaborators icon from the toolbar's right edge, px (and in the atlas theme). */
const ICON_RIGHT = 70;
const ICON_RIGHT_ATLAS = 50;

/** The icon of a sync problem: a cloud with a cross. */
const SYNC_PROBLEM_IMAGE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path fill="#DB4437" d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 ' +
      '0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM15.5 15.09l-1.41 ' +
      '1.41L12 14.41l-2.09 2.09-1.41-1.41L10.59 13 8.5 10.91l1.41-1.41L12 11.59l2.09-2.09 1.41 1.41L13.41 ' +
      '13l2.09 2.09z"/></svg>',
  );

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let syncProblemImage: string;
  }
}
Editor.syncProblemImage = SYNC_PROBLEM_IMAGE;

declare module './QuivaFileSync' {
  interface QuivaFileSync {
    /** The status refresh timer. */
    updateStatusThread: ReturnType<typeof setTimeout> | null;
    /** Refreshes the status line unless the file shows a state of its own; stops an idle sync first. */
    updateStatus(): void;
    /** Makes the collaborators icon on the first call in a window with a toolbar, then refreshes it. */
    updateOnlineState(): void;
    createCollaboratorsElement(): HTMLElement;
    /** Shows the icon with the network status as its tooltip while there is one; hides it otherwise. */
    updateCollaboratorsElement(): void;
    /** Restarts the periodic status refresh. */
    resetUpdateStatusThread(): void;
  }
}

/** The notice as shown: at most `MAX_NOTICE_LENGTH` characters, then "...". */
export function cutNotice(text: string): string {
  return text.length > MAX_NOTICE_LENGTH ? text.substring(0, MAX_NOTICE_LENGTH) + '...' : text;
}

/** One box of the status line; its text is its tooltip, both escaped. */
function statusBox(
  text: string,
  opts: { box?: boolean; action?: string | null; fade?: boolean } = {},
): string {
  const esc = zqUtils.htmlEntities;
  return (
    '<div' +
    (opts.box ? ' class="geStatusBox"' : '') +
    (opts.action != null ? ' data-action="' + esc(opts.action) + '"' : '') +
    (opts.fade ? ' data-effect="fade"' : '') +
    ' title="' +
    esc(text) +
    '">' +
    esc(text) +
    '</div>'
  );
}

const P = QuivaFileSync.prototype;
P.updateStatusThread = null;

P.updateStatus = function (this: QuivaFileSync) {
  if (this.isConnected() && Date.now() - this.lastActivity > this.inactivityTimeoutSeconds * 1000) {
    this.stop();
  }
  const file = this.file;
  if (
    file.isModified() ||
    file.inConflictState ||
    file.autosaveThread != null ||
    file.savingFile ||
    file.redirectDialogShowing
  ) {
    return;
  }
  if (this.enabled && this.ui.statusContainer != null) {
    const since = this.lastModified != null ? this.ui.timeSince(this.lastModified) : null;
    const change = resourceText('lastChange', [since ?? resourceText('lessThanAMinute')]);
    const notice = this.lastMessage;
    this.lastMessage = null;
    let html = statusBox(change, { action: file.isRevisionHistorySupported() ? 'revisionHistory' : null });
    if (!file.isEditable()) html += statusBox(resourceText('readOnly'), { box: true });
    const network = this.ui.getNetworkStatus();
    if (network != null) html += statusBox(network, { box: true });
    if (notice != null && notice.length > 0) html += statusBox(cutNotice(notice), { box: true, fade: true });
    this.ui.editor.setStatus(html);
    this.resetUpdateStatusThread();
  } else {
    file.addAllSavedStatus();
  }
};

P.updateOnlineState = function (this: QuivaFileSync) {
  // Realtime inside an embedding page shows no icon.
  if (getUrlParams()['embedRT'] == '1') return;
  const toolbar = this.ui.toolbarContainer;
  if (toolbar != null && this.collaboratorsElement == null) {
    this.collaboratorsElement = this.createCollaboratorsElement();
    toolbar.appendChild(this.collaboratorsElement);
  }
  this.updateCollaboratorsElement();
};

P.createCollaboratorsElement = function (this: QuivaFileSync) {
  const elt = document.createElement('a');
  elt.className = 'geButton geAdaptiveAsset';
  const right = (Editor as { currentTheme?: string }).currentTheme == 'atlas' ? ICON_RIGHT_ATLAS : ICON_RIGHT;
  elt.style.cssText =
    'position:absolute;display:inline-block;top:6px;right:' +
    right +
    'px;width:16px;height:16px;padding:0;background-position:center center;' +
    'background-repeat:no-repeat;background-size:16px 16px;opacity:0.6;';
  // A press must not take the focus off the diagram.
  zqEvent.addListener(elt, 'pointerdown', (evt: Event) => evt.preventDefault());
  zqEvent.addListener(elt, 'mousedown', (evt: Event) => evt.preventDefault());
  zqEvent.addListener(elt, 'click', () => {
    const file = this.file;
    if (file.isRealtimeEnabled() && file.isRealtimeSupported()) {
      // A realtime file is never switched off from here; the icon explains its state.
      const status = this.ui.getNetworkStatus();
      this.ui.showError(
        resourceText('realtimeCollaboration'),
        zqUtils.htmlEntities(status ?? resourceText('online')),
      );
    } else {
      this.enabled = !this.enabled;
      this.ui.updateButtonContainer?.();
      this.resetUpdateStatusThread();
      this.updateOnlineState();
      this.updateStatus();
      if (this.enabled && !file.inConflictState) this.fileChangedNotify();
    }
  });
  return elt;
};

P.updateCollaboratorsElement = function (this: QuivaFileSync) {
  const elt = this.collaboratorsElement;
  if (elt == null) return;
  const status = this.ui.getNetworkStatus();
  if (status != null) {
    elt.style.backgroundImage = 'url(' + Editor.syncProblemImage + ')';
    elt.style.display = 'inline-block';
    elt.setAttribute('title', status);
  } else {
    elt.style.display = 'none';
    elt.removeAttribute('title');
  }
};

// The refresh ends by itself once the sync no longer owns the file.
P.resetUpdateStatusThread = function (this: QuivaFileSync) {
  if (this.updateStatusThread != null) clearTimeout(this.updateStatusThread);
  this.updateStatusThread = setTimeout(() => {
    this.updateStatusThread = null;
    if (!this.destroyed && this.file.sync == (this as unknown)) this.updateStatus();
  }, UPDATE_STATUS_INTERVAL);
};
