/*
 * Runs PluginService against a real temporary folder and a real SettingsStore, so both the copied
 * file and its recorded hash are on disk. Each test gets a fresh root, with plugin sources written
 * directly in it and installed copies under app/plugins. The tests then change the source, the
 * copy or the enabled flag and look at what getPluginFile and resolveRequest still answer.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { APP_ORIGIN } from './host/appOrigin';
import { PluginService } from './PluginService';
import { SettingsStore } from './SettingsStore';

let root: string;
/**
 * The service reads this through a closure at every call, so a test can switch plugins off after
 * installing.
 */
let enabled: boolean;
let service: PluginService;
const source = (name: string, text: string) => {
  const p = join(root, name);
  writeFileSync(p, text);
  return p;
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vornic-plugins-'));
  enabled = true;
  const store = new SettingsStore(join(root, 'app/settings.json'));
  service = new PluginService({ appFolder: join(root, 'app'), store, isEnabled: () => enabled });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('installs a chosen file once, answers its app-origin address and serves the installed bytes', () => {
  const p = source('p.js', 'one()');
  expect(service.install(p)).toEqual({ pluginName: 'p.js', selDir: root });
  // Changing the source shows that the installed copy is separate and that the refused second
  // install leaves it alone.
  writeFileSync(p, 'two()');
  expect(() => service.install(p)).toThrow('fileExists');
  expect(readFileSync(join(root, 'app/plugins/p.js'), 'utf-8')).toBe('one()');
  expect(service.getPluginFile('p.js')).toBe(APP_ORIGIN + '/.plugins/p.js');
  expect(service.resolveRequest('/.plugins/p.js')?.body.toString()).toBe('one()');
  expect(service.resolveRequest('/index.html')).toBeUndefined();
  // A settings entry that was never installed, or one that climbs out of the folder.
  for (const name of ['q.js', '../settings.json', '.hidden', 'constructor', '__proto__']) {
    // "../settings.json" and ".hidden" fail the name check. "constructor" and "__proto__" pass it
    // and are refused because the record is looked up in a Map, which finds no inherited members.
    expect(service.getPluginFile(name)).toBeNull();
    expect(service.resolveRequest('/.plugins/' + name)).toBeNull();
  }
});

it('refuses a plugin file changed after installation', () => {
  service.install(source('p.js', 'one()'));
  // The record still holds the hash of "one()", so the new bytes no longer match it.
  writeFileSync(join(root, 'app/plugins/p.js'), 'evil()');
  expect(service.getPluginFile('p.js')).toBeNull();
  expect(service.resolveRequest('/.plugins/p.js')).toBeNull();
});

it('with plugins off installs nothing and answers no file', () => {
  service.install(source('p.js', 'one()'));
  enabled = false;
  expect(service.install(source('q.js', 'q()'))).toEqual({});
  expect(() => readFileSync(join(root, 'app/plugins/q.js'))).toThrow();
  // The file and its record are both still there; the flag alone withholds them.
  expect(service.getPluginFile('p.js')).toBeNull();
  expect(service.resolveRequest('/.plugins/p.js')).toBeNull();
});

it('uninstalling removes the file and its record', () => {
  service.install(source('p.js', 'one()'));
  service.uninstall('p.js');
  expect(() => readFileSync(join(root, 'app/plugins/p.js'))).toThrow();
  expect(service.getPluginFile('p.js')).toBeNull();
  // Installing again works only if the old copy is gone, since the target is opened with "wx",
  // which fails on an existing file.
  expect(service.install(source('p.js', 'again()')).pluginName).toBe('p.js');
});
