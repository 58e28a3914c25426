// Keeps Google Drive and the device as the only places documents are kept.
import type { App } from '../vornic/App';

const g = globalThis as unknown as {
  Quiva: { loadPlugin(fn: (ui: App) => void): void };
  OneDriveClient?: unknown;
  DropboxClient?: unknown;
  TrelloClient?: unknown;
  isLocalStorage?: boolean;
};

g.Quiva.loadPlugin((ui: App) => {
  ui.oneDrive = null;
  ui.dropbox = null;
  ui.gitLab = null;
  ui.gitHub = null;
  ui.trello = null;
  g.OneDriveClient = null;
  g.DropboxClient = null;
  g.TrelloClient = null;
  g.isLocalStorage = false;
});
