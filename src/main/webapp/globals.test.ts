// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The names published on globalThis are an interface of their own (plugins and configuration
// scripts use them): the checked-in list changes only on purpose.
describe('published globals', () => {
  it('match the checked-in list', async () => {
    // Resource bundles are fetched at start-up in the page; here there is nothing to fetch them from.
    (globalThis as Record<string, unknown>).zqLoadResources = false;
    const before = new Set(Object.keys(globalThis));
    await import('./entries/app');
    // The desktop layer publishes its own names beside the application's.
    (globalThis as Record<string, unknown>).desktopBridge = {
      request: () => undefined,
      registerMsgListener: () => undefined,
      sendMessage: () => undefined,
      listenOnce: () => undefined,
    };
    before.add('desktopBridge');
    await import('./entries/desktop');
    // The importers of the extensions bundle, which the desktop loads at start-up.
    await import('./entries/extensions');
    // The host viewer ships in the host-integration script, beside the application.
    await import('./connect/common/index');
    // Loaded on demand by the page, and publishing its own name then.
    await import('./entries/miroImporter');
    // The constraint layout plugin's scripts, which the plugin requests once it runs.
    await import('./plugins/webcola/cola');
    await import('./plugins/webcola/zqWebColaAdaptor');
    await import('./plugins/webcola/zqWebColaLayout');
    const published = Object.keys(globalThis)
      .filter((k) => !before.has(k))
      .sort();
    const listed = readFileSync(join(__dirname, 'globals.txt'), 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '' && !l.startsWith('#'))
      .sort();
    expect(published).toEqual(listed);
  });
});
