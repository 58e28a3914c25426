// An editor window that exists only off screen: the document operations of the application's
// window without its interface, for code that turns documents into file data.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';

/** Listeners that the page's document, window and body received while a window was built. */
interface Recorded {
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject;
  options: boolean | EventListenerOptions | undefined;
}

/**
 * Records the listeners put on the page's document, window and body until `stop`; `removeAll`
 * takes them off again. The shared parts of a window (key handlers, resize and unload hooks)
 * install such listeners as they are built, which a window without an interface must not leave.
 */
function recordPageListeners(): { stop(): void; removeAll(): void } {
  const recorded: Recorded[] = [];
  const targets = new Set<EventTarget>([document, window]);
  if (document.body != null) targets.add(document.body);
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (targets.has(this) && listener != null) recorded.push({ target: this, type, listener, options });
    return add.call(this, type, listener, options);
  };
  return {
    stop() {
      EventTarget.prototype.addEventListener = add;
    },
    removeAll() {
      for (const r of recorded) r.target.removeEventListener(r.type, r.listener, r.options);
      recorded.length = 0;
    },
  };
}

/** An editor window on a chromeless editor and a container that never enters the page. */
export class HeadlessEditorUi extends EditorUi {
  constructor() {
    const recording = recordPageListeners();
    try {
      super(new Editor(true), document.createElement('div'), true);
    } finally {
      recording.stop();
    }
    recording.removeAll();
  }

  /** No menubar, toolbar, sidebar, format panel or footer. */
  override createUi(): void {}

  /** No tree and mind-map editing handlers. */
  override addTrees(): void {}

  /** Closing the page never warns on this window's account. */
  onBeforeUnload(): undefined {
    return undefined;
  }

  /** Nothing is shown, so nothing is fitted to a view. */
  override lightboxFit(): void {}

  /** No actions to enable or disable. */
  override updateActionStates(): void {}
}
