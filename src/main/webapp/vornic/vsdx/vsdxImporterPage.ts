// The Visio import page's work: one Visio package's bytes to diagram file XML, in an editor window
// that is never shown, for the batch export of the desktop application and for page drivers.
import { EditorUi } from '../../grapheditor/EditorUi';
import { HeadlessEditorUi } from '../export/HeadlessEditorUi';

/** The failure when the application has no Visio importer to call. */
export const VISIO_IMPORT_UNAVAILABLE = 'Visio import is not available';

type ImportVisio = (
  blob: Blob,
  done: (xml: string) => void,
  error: ((e: unknown) => void) | null,
  name?: string | null,
  customParam?: unknown,
) => void;

/** Imports the package; resolves with the diagram XML, rejects with the importer's error. */
export function importVisioBytes(
  bytes: Uint8Array | Blob,
  name?: string | null,
  customParam?: unknown,
  picturesNotConverted?: (count: number) => void,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let ui: HeadlessEditorUi | null = null;
    try {
      ui = new HeadlessEditorUi();
      if (picturesNotConverted != null) {
        (ui as { picturesNotConverted?: (count: number) => void }).picturesNotConverted =
          picturesNotConverted;
      }
      const importVisio = (ui as unknown as { importVisio?: ImportVisio }).importVisio;
      if (typeof importVisio != 'function') throw new Error(VISIO_IMPORT_UNAVAILABLE);
      const blob =
        bytes instanceof Blob
          ? bytes
          : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
      importVisio.call(
        ui,
        blob,
        (xml) => (typeof xml == 'string' && xml !== '' ? resolve(xml) : reject(new Error('No diagram'))),
        (e) => reject(e ?? new Error('Visio import failed')),
        name ?? null,
        customParam,
      );
    } catch (e) {
      reject(e);
    } finally {
      // The importer keeps what it needs of the window until it answers.
      void Promise.resolve().then(() => ui?.destroy?.());
    }
  });
}

/** The failure when the application has no Lucidchart converter, or the text is none of its data. */
export const LUCIDCHART_IMPORT_UNAVAILABLE = 'Lucidchart import is not available';
export const NOT_LUCIDCHART_DATA = 'Not Lucidchart data';

/** Converts Lucidchart data (JSON text) to diagram XML with the application's converter. */
export function importLucidChartText(text: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let ui: HeadlessEditorUi | null = null;
    try {
      ui = new HeadlessEditorUi();
      const lucid = ui as unknown as {
        isLucidChartData?(data: string): boolean;
        convertLucidChart?(data: string, done: (xml: string) => void, error: (e: unknown) => void): void;
      };
      if (typeof lucid.convertLucidChart != 'function' || typeof lucid.isLucidChartData != 'function') {
        throw new Error(LUCIDCHART_IMPORT_UNAVAILABLE);
      }
      if (!lucid.isLucidChartData(text)) throw new Error(NOT_LUCIDCHART_DATA);
      lucid.convertLucidChart(
        text,
        (xml) => (typeof xml == 'string' && xml !== '' ? resolve(xml) : reject(new Error('No diagram'))),
        (e) => reject(e ?? new Error('Lucidchart import failed')),
      );
    } catch (e) {
      reject(e);
    } finally {
      void Promise.resolve().then(() => ui?.destroy?.());
    }
  });
}

/** What the page needs of its surroundings. */
export interface VsdxImporterEnv {
  doc: Document;
  bridge: {
    registerMsgListener(channel: string, fn: (arg: unknown) => void): void;
    sendMessage(channel: string, arg?: unknown): void;
  } | null;
}

/**
 * Starts the page: inside the desktop shell it answers `import` messages; in a plain browser it
 * offers a file input whose choice is imported and reported by a `doneDiv` element.
 */
export function startVsdxImporter(env: VsdxImporterEnv): void {
  const g = globalThis as { customParam?: unknown; importResXML?: string | null };
  const bridge = env.bridge;
  if (bridge != null) {
    // Bytes are a Visio package; text is Lucidchart data.
    bridge.registerMsgListener('import', (arg) => {
      const work =
        typeof arg == 'string'
          ? importLucidChartText(arg)
          : importVisioBytes(arg instanceof Uint8Array ? arg : new Uint8Array(0), null, undefined, (count) =>
              bridge.sendMessage('import-notice', { picturesNotConverted: count }),
            );
      work.then(
        (xml) => bridge.sendMessage('import-success', xml),
        (e) => {
          EditorUi.debug?.('vsdx import', e);
          bridge.sendMessage('import-error', null);
        },
      );
    });
    return;
  }
  const doc = env.doc;
  const input = doc.createElement('input');
  input.type = 'file';
  input.id = 'fileUpload';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (file == null) return;
    const done = (result: string) => {
      const div = doc.createElement('div');
      div.id = 'doneDiv';
      div.textContent = result;
      doc.body.appendChild(div);
    };
    importVisioBytes(file, file.name, g.customParam).then(
      (xml) => {
        g.importResXML = xml;
        done('success');
      },
      () => done('error'),
    );
  });
  doc.body.appendChild(input);
}
