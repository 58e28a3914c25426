// Plugins: scripts that register one set-up function through `Quiva.loadPlugin`. Registrations that
// come before the application object exists wait in a queue that its constructor drains; later ones
// run at once. The loader adds only scripts of registered plugin ids, each address once.
import { EditorUi } from '../../grapheditor/EditorUi';
import { createRegistry, ownEntry } from '../../zqgraph/util/ownEntry';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqResources } from '../../zqgraph/util/zqResources';
import type { Editor } from '../../grapheditor/Editor';
import { statusMarkup } from '../files/QuivaFile';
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
App.pluginRegistry['trees'] = '/plugins/trees/trees.js';
App.pluginRegistry['explore'] = '/plugins/explore.js';
App.pluginRegistry['edgeConnection'] = '/plugins/edgeConnection.js';
App.pluginRegistry['import'] = '/plugins/import.js';
App.pluginRegistry['sql'] = '/plugins/sql.js';
App.publicPlugin = ['webcola', 'rackF5', 'trees', 'explore', 'edgeConnection', 'import', 'sql'];
// The viewer and tool plugins, one script each.
for (const id of ['update', 'replay', 'flow', 'number', 'data', 'tags', 'anonymize', 'text', 'svgdata', 'animation', 'page', 'random']) {
  App.pluginRegistry[id] = '/plugins/' + id + '.js';
  App.publicPlugin.push(id);
}
// The embed and storage plugins, loaded by the deployments that host the editor.
for (const id of ['nextcloud', 'trello', 'googledrive']) App.pluginRegistry[id] = '/plugins/' + id + '.js';
App.QuivaPlugins = null;
App.pluginsLoaded = new Set();
App.embedModePluginsCount = 0;

interface PluginGlobals {
  Quiva?: { loadPlugin: (callback: PluginCallback) => void };
  PLUGINS_BASE_PATH?: string;
  quivaDevUrl?: string;
  zqscript?: (
    src: string,
    onLoad?: (() => void) | null,
    id?: string | null,
    key?: string | null,
    noWrite?: boolean,
    onError?: (message: string) => void,
  ) => void;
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

/** The registry path an entry names: its own row, or the entry itself when it is a row's path. */
function registryPath(entry: string): string | null {
  const path = ownEntry(App.pluginRegistry, entry);
  if (path != null) return path;
  return Object.values(App.pluginRegistry).includes(entry) ? entry : null;
}

/** The plugins that could not be had in this window, and the window that tells the user about them. */
const missingPlugins: string[] = [];
let noticeApp: App | null = null;

/** One status-bar notice names every plugin that was skipped so far; the log has the details. */
function showPluginNotice(): void {
  if (noticeApp == null || missingPlugins.length == 0) return;
  const text = zqResources.get('pluginsNotLoaded', [missingPlugins.join(', ')]) ?? missingPlugins.join(', ');
  noticeApp.editor?.setStatus(statusMarkup(text, { alert: true }));
}

/** Records a plugin that was skipped; the notice appears once the window exists. */
export function notePluginMissing(name: string): void {
  if (!missingPlugins.includes(name)) missingPlugins.push(name);
  showPluginNotice();
}

App.loadPlugins = function (plugins, useInclude) {
  EditorUi.debug?.('Loading plugins', plugins);
  for (const id of plugins) {
    if (id == null || id === '') continue;
    try {
      const path = registryPath(id);
      if (path == null) {
        console.log('Unknown plugin:', id);
        notePluginMissing(id);
        continue;
      }
      const address = String(g.PLUGINS_BASE_PATH ?? '') + path;
      if (App.pluginsLoaded.has(address)) continue;
      // Plugin code runs with the page's rights: only the deployment's own files qualify.
      if (!isOwnOrigin(address)) throw new Error('not of this origin: ' + address);
      App.pluginsLoaded.add(address);
      App.embedModePluginsCount++;
      if (useInclude) zqClient.include(address);
      else {
        // Always an element: a document write after the page has loaded would replace the page.
        g.zqscript!(g.quivaDevUrl != null ? g.quivaDevUrl + address : address, null, null, null, true, () => {
          console.log('Error loading plugin:', id);
          notePluginMissing(id);
        });
      }
    } catch (e) {
      console.log('Error loading plugin:', id, e);
      notePluginMissing(id);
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
  noticeApp = app;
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
  showPluginNotice();
  // Opening the first document clears the status line; the notice stays until the user has seen it.
  const editor = app.editor as Editor | undefined;
  if (editor != null && typeof editor.addListener == 'function') {
    const again = () => {
      editor.removeListener(again);
      showPluginNotice();
    };
    editor.addListener('fileLoaded', again);
  }
}
