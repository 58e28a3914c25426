// The configuration pushed to the editor (by a configuration link or a host page's configure
// message): remembered in local storage, applied once when the application bundle is evaluated,
// before the user settings load, since its version decides whether the settings still apply.
import { Editor } from '../../grapheditor/Editor';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** Local-storage key of the pushed configuration. */
    let configurationKey: string;
    /** Applies a configuration object to the editor's global settings. */
    let configure: (config: Record<string, any> | null | undefined) => void;
    let config: Record<string, any> | null;
    let configVersion: unknown;
  }
}

Editor.configurationKey = '.configuration';
Editor.config = Editor.config ?? null;
Editor.configVersion = Editor.configVersion ?? null;

Editor.configure = function (config) {
  if (config == null || typeof config !== 'object') return;
  Editor.config = config;
  Editor.configVersion = config.version ?? null;
};

/** The stored configuration, applied when the page may use local storage; unreadable text is left alone. */
export function applyStoredConfiguration(): void {
  const g = globalThis as { isLocalStorage?: boolean; localStorage?: Storage };
  if (g.isLocalStorage === false || Editor.config != null) return;
  try {
    const text = g.localStorage?.getItem(Editor.configurationKey);
    if (text != null) Editor.configure(JSON.parse(text));
  } catch (e) {
    console.error('Stored configuration not applied:', e);
  }
}

applyStoredConfiguration();
