// Application windows for unit tests, with the services of the storage and workspace modules
// replaced by an in-memory item store and call records; destroyed after each test.
import { afterEach, vi } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { Editor } from '../../grapheditor/Editor';
import { App } from '../App';
import type { DatabaseItem } from './flowSupport';

const made: App[] = [];

export function urlParams(): Record<string, string> {
  return ((globalThis as { urlParams?: Record<string, string> }).urlParams ??= Object.create(null));
}

afterEach(() => {
  for (const ui of made.splice(0)) {
    const container = ui.container;
    while (ui.dialog != null) ui.hideDialog();
    ui.destroy();
    container.remove();
  }
  for (const k of Object.keys(urlParams())) delete urlParams()[k];
  window.history.replaceState(null, '', '/');
  vi.useRealTimers();
});

export interface TestApp extends App {
  /** The item store behind `getDatabaseItems`, by key. */
  items: Map<string, unknown>;
  calls: Record<string, unknown[][]>;
}

/** A new application window whose services record their calls. */
export function makeTestApp(): TestApp {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // The window's construction ends in `load`, which the tests run themselves when they need it.
  const load = App.prototype.load;
  App.prototype.load = () => undefined;
  let ui: TestApp;
  try {
    ui = new App(new Editor(), container) as TestApp;
  } finally {
    App.prototype.load = load;
  }
  made.push(ui);
  ui.items = new Map();
  ui.calls = {};
  const record = (name: string, args: unknown[]) => (ui.calls[name] ??= []).push(args);
  const svc = ui as any;
  svc.getServiceName = () => 'Quiva';
  svc.getServiceCount = () => 1;
  svc.getDatabaseItems = (success: (items: DatabaseItem[]) => void) =>
    queueMicrotask(() => success([...ui.items.entries()].sort().map(([key, data]) => ({ key, data }))));
  svc.removeDatabaseItem = (key: string, success?: () => void) => {
    record('removeDatabaseItem', [key]);
    ui.items.delete(key);
    queueMicrotask(() => success?.());
  };
  svc.installMessageHandler = (fn: unknown) => record('installMessageHandler', [fn]);
  svc.loadLibraries = (libs: string[]) => record('loadLibraries', [libs]);
  return ui;
}

/** A draft record as a window stores it. */
export function draftJson(title: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'draft',
    created: 1,
    modified: 2,
    title,
    data: '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="' + title + '" value="' + title + '" vertex="1" parent="1"><zqGeometry x="1" y="1" width="10" height="10" as="geometry"/></zqCell></root></zqGraphModel>',
    aliveCheck: 'old',
    ...fields,
  });
}

/** Waits for the zero-delay timers and promises of the flows. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
