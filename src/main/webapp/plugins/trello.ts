// The editor opened from a Trello card: it opens or creates the card's attachment and leaves by a
// message to the window that opened it, at that window's known origin.
import type { App } from '../vornic/App';
import { text } from './pluginKit';

interface TrelloPeer {
  SEPARATOR: string;
  getFile(id: string, success: (file: { getData(): string }) => void, error: () => void): void;
}

interface Globals {
  Quiva: { loadPlugin(fn: (ui: App) => void): void };
  urlParams?: Record<string, string | undefined>;
}

const g = globalThis as unknown as Globals;

/**
 * Null means the parameter is absent; an empty value comes back as an empty string and so still
 * counts as given. A value with a malformed percent escape, such as `50%`, makes the decoding
 * throw and is returned undecoded.
 */
function param(name: string): string | null {
  const v = g.urlParams?.[name];
  if (v == null) return null;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The current document's data in the form a new attachment's name asks for. */
export function dataForName(ui: App, name: string): string {
  // What follows the last dot counts, whatever its case: `a.b.SVG` gives `svg`, `a.` gives an
  // empty string and `a` gives null; the last two take the final return.
  const ext = /\.([^.]*)$/.exec(name)?.[1]?.toLowerCase() ?? null;
  if (ext == 'svg') return ui.getFileData(null, true);
  if (ext == 'html') return ui.getFileData(null, null, true);
  return ui.getFileData(true);
}

g.Quiva.loadPlugin((ui: App) => {
  const anyUi = ui as any;
  if (ui.actions.get('exit') != null) {
    setUp(ui);
  } else if (g.urlParams?.['embed'] == '1') {
    // The embed mode makes its actions when it starts, after the plugins.
    const init = anyUi.initializeEmbedMode;
    // The original runs first because `setUp` returns without effect while there is no exit
    // action. It is put back before `setUp` runs, so a later call does not set things up again.
    anyUi.initializeEmbedMode = function (this: unknown, ...args: unknown[]) {
      const result = init.apply(this, args);
      anyUi.initializeEmbedMode = init;
      setUp(ui);
      return result;
    };
  }
});

function setUp(ui: App): void {
  const exit = ui.actions.get('exit');
  if (exit == null) return;
  const anyUi = ui as any;

  const leave = () => anyUi.postEmbedMessage({ event: 'exit' });
  exit.funct = () => {
    const file = ui.getCurrentFile();
    if (file != null && file.isModified()) {
      anyUi.confirm(text('allChangesLost'), null, leave, text('cancel'), text('discardChanges'));
    } else {
      leave();
    }
  };
  // With no document open this leaves without a question, since `exit.funct` asks only about a
  // modified file.
  anyUi.showSplash = () => exit.funct();

  const main = () => {
    const peer = anyUi.trello as TrelloPeer;
    const filename = param('filename');
    const card = param('card');
    const template = param('template');
    if (filename != null && card != null) {
      const create = (data: string) => {
        ui.createFile(filename, data, null, 'trello', null, true, card);
        anyUi.addEmbedButtons();
      };
      if (template != null) {
        peer.getFile(
          card + peer.SEPARATOR + template,
          (file) => create(file.getData()),
          () => create(dataForName(ui, filename)),
        );
      } else {
        create(dataForName(ui, filename));
      }
    } else {
      // The hash loses only its `#`: `#Tabc` loads `Tabc`.
      if (location.hash.startsWith('#T')) ui.loadFile(location.hash.substring(1), true);
      anyUi.addEmbedButtons();
    }
  };

  if (anyUi.trello != null) {
    main();
  } else {
    // The listener stays until an event finds the client present, and is removed before `main`
    // runs, so that a further event cannot create the attachment twice.
    const listener = () => {
      if (anyUi.trello == null) return;
      ui.removeListener(listener);
      main();
    };
    ui.addListener('clientLoaded', listener);
  }
}
