// Plugins: scripts that register one set-up function through `Quiva.loadPlugin`. Registrations that
// come before the application object exists wait in a queue that its constructor drains; later ones
// run at once. The loader adds only scripts of registered plugin ids, each address once.
import { EditorUi } from '../../grapheditor/EditorUi';
import { createRegistry, ownEntry } from '../../zqgraph/util/ownEntry';
import { zqClient } from '../../zqgraph/util/zqClient';
import { App } from '../App';

export type PluginCallback = (app: App) => void;

declare module '../App' {
  namespace App {
    let QuivaPlugins: PluginCallback[] | null;
    let pluginRegistry: Record<string, string>;
    let publicPlugin: string[];
    let pluginsLoaded: Set<string>;
    let embedModePluginsCount: number;
    let initPluginCallback: () => void;
    let loadPlugins: (plugins: Array<string | null | undefined>, useInclude?: boolean) => void;
  }
  interface App {
    initializeEmbedMode(): void;
  }
}

/** How long the embed-mode start waits for counted plugins that have not registered, ms. */
export const PLUGIN_WAIT = 5000;

// The plugins that ship with this build, by id, and those offered for adding.
App.pluginRegistry = createRegistry<string>();
App.pluginRegistry['webcola'] = '/plugins/webcola/webcola.js';
App.pluginRegistry['rackF5'] = '/plugins/rackF5.js';
App.publicPlugin = ['webcola', 'rackF5'];
App.QuivaPlugins = null;
App.pluginsLoaded = new Set();
App.embedModePluginsCount = 0;

interface PluginGlobals {
  Quiva?: { loadPlugin: (callback: PluginCallback) => void };
  PLUGINS_BASE_PATH?: string;
  quivaDevUrl?: string;
  zqscript?: (src: string) => void;
}
const g = globalThis as unknown as PluginGlobals;

if (g.PLUGINS_BASE_PATH == null) g.PLUGINS_BASE_PATH = '.';

App.initPluginCallback = function () {
  if (App.QuivaPlugins != null) return;
  const queue: PluginCallback[] = [];
  App.QuivaPlugins = queue;
  g.Quiva = {
    loadPlugin(callback) {
      queue.push(callback);
    },
  };
};

/** True when the address is of this page's own origin. */
function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, document.baseURI).origin === location.origin;
  } catch {
    return false;
  }
}

App.loadPlugins = function (plugins, useInclude) {
  EditorUi.debug?.('Loading plugins', plugins);
  for (const id of plugins) {
    if (id == null || id === '') continue;
    try {
      const path = ownEntry(App.pluginRegistry, id);
      if (path == null) {
        console.log('Unknown plugin:', id);
        continue;
      }
      const address = String(g.PLUGINS_BASE_PATH ?? '') + path;
      if (App.pluginsLoaded.has(address)) continue;
      // Plugin code runs with the page's rights: only the deployment's own files qualify.
      if (!isOwnOrigin(address)) throw new Error('not of this origin: ' + address);
      App.pluginsLoaded.add(address);
      App.embedModePluginsCount++;
      if (useInclude) zqClient.include(address);
      else g.zqscript!(g.quivaDevUrl != null ? g.quivaDevUrl + address : address);
    } catch (e) {
      console.log('Error loading plugin:', id, e);
    }
  }
};

/** One plugin has registered: one fewer to wait for, and the embed start may proceed. */
function pluginDone(app: App): void {
  App.embedModePluginsCount--;
  app.initializeEmbedMode();
}

/**
 * Runs the queued plugin callbacks with the new application object, then lets later registrations
 * run at once, and gives slow or missing plugins `PLUGIN_WAIT` ms before the embed start goes ahead.
 */
export function drainPluginQueue(app: App): void {
  const queue = App.QuivaPlugins;
  if (queue == null) return;
  for (const callback of queue) {
    try {
      callback(app);
    } catch (e) {
      console.log('Plugin Error:', e, callback);
    } finally {
      pluginDone(app);
    }
  }
  // Without plugins still loading, the embed mode starts now.
  app.initializeEmbedMode();
  g.Quiva!.loadPlugin = (callback) => {
    // A late callback's error is the registering script's own: it reaches the window's handler.
    try {
      callback(app);
    } finally {
      pluginDone(app);
    }
  };
  window.setTimeout(() => {
    if (App.embedModePluginsCount > 0) {
      App.embedModePluginsCount = 0;
      app.initializeEmbedMode();
    }
  }, PLUGIN_WAIT);
}
