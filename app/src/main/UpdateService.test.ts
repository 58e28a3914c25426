/*
 * Drives UpdateService through a fake client, fake dialogs and fake progress windows, so nothing
 * is downloaded or installed. A test emits the client's events itself; the service reacts by
 * asking through the dialogs, calling the client and opening progress windows, and each of these
 * steps is recorded for the assertions. One test instead runs disableUpdate against a temporary
 * switch file.
 */
import { expect, it, vi } from 'vitest';
import type { DialogProvider, MessageBoxOptions } from './host/DialogProvider';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { disableUpdate, NoUpdateClient, UpdateService, type ProgressWindow } from './UpdateService';

/**
 * Each message box takes the next entry of `answers`, an index into that box's buttons. Once the
 * list is used up the answer is 1, which is Cancel for the update question and Later for the
 * install question.
 */
function setUp(answers: number[], disabled = false) {
  const client = new NoUpdateClient();
  const calls: string[] = [];
  client.downloadUpdate = () => void calls.push('download');
  client.quitAndInstall = () => void calls.push('install');
  client.checkForUpdates = () => void calls.push('check');
  const boxes: MessageBoxOptions[] = [];
  const dialogs: DialogProvider = {
    kind: 'fake',
    showOpenDialog: async () => [],
    showSaveDialog: async () => null,
    showMessageBox: async (_o, opts) => {
      boxes.push(opts);
      return answers.shift() ?? 1;
    },
  };
  const stored: Record<string, unknown> = {};
  const windows: Array<{ opts: Record<string, unknown>; win: ProgressWindow & { closed: boolean } }> = [];
  const service = new UpdateService({
    client,
    dialogs,
    store: { set: (k, v) => (stored[k] = v) },
    // Supplying this keeps the service from falling back to disableUpdate, which would read a
    // file.
    isDisabled: () => disabled,
    appName: 'Vornic',
    progress: (opts) => {
      const win = {
        detail: opts.detail ?? '',
        value: opts.initialValue ?? 0,
        closed: false,
        // Computed from the live `value`, because the service sets the value and then reads this
        // to choose the detail text.
        get isCompleted() {
          return !opts.indeterminate && this.value >= 100;
        },
        whenReady: (fn: () => void) => fn(),
        setClosable: () => undefined,
        close() {
          this.closed = true;
        },
      };
      windows.push({ opts, win });
      return win;
    },
  });
  return { client, calls, boxes, stored, windows, service };
}

/**
 * `emit` does not wait for the async update handler, so the tests pause here until the answer has
 * been processed.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

it('with updates off nothing is checked; a check otherwise clears the choice not to ask', () => {
  const off = setUp([], true);
  off.service.checkForUpdatesFn();
  expect([off.calls, off.stored]).toEqual([[], {}]);
  const on = setUp([]);
  on.service.checkForUpdatesFn();
  expect([on.calls, on.stored]).toEqual([['check'], { dontCheckUpdates: false }]);
});

it('reads the build switch from the file the build writes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vornic-switch-'));
  const file = join(dir, 'disableUpdate.js');
  // The file does not exist yet, and a failed read counts as updates off.
  expect(disableUpdate(file)).toBe(true);
  writeFileSync(file, 'export function disableUpdate() {\n  return false;\n}\n');
  expect(disableUpdate(file)).toBe(false);
  writeFileSync(file, 'export function disableUpdate() {\n  return true;\n}\n');
  expect(disableUpdate(file)).toBe(true);
  rmSync(dir, { recursive: true });
});

it('an accepted update downloads with progress and installs after the second question', async () => {
  const { client, calls, boxes, windows } = setUp([0, 0]);
  client.emit('update-available');
  await tick();
  expect(boxes[0]).toMatchObject({ title: 'Confirm Update', buttons: ['Ok', 'Cancel', "Don't Ask Again"] });
  expect(calls).toEqual(['download']);
  expect(windows[0].opts.indeterminate).toBe(true);
  // Rounded to two decimals: 12.3456 * 100 = 1234.56, rounded to 1235, gives 12.35. This first
  // percentage also swaps the indeterminate window for a determinate one.
  client.emit('download-progress', { percent: 12.3456 });
  expect(windows[0].win.closed).toBe(true);
  expect(windows[1].opts).toMatchObject({ indeterminate: false, detail: '12.35% ...' });
  expect(windows[1].win.value).toBe(12.35);
  client.emit('download-progress', { percent: 100 });
  expect(windows[1].win.detail).toBe('Download completed.');
  client.emit('update-downloaded');
  // The install is started from a timer once the question is answered.
  await vi.waitFor(() => expect(calls).toEqual(['download', 'install']), { timeout: 10_000 });
  expect(boxes[1].message).toMatch(/^A new version of Vornic has been downloaded/);
});

// Button 2 stores the choice and button 1 stores nothing; neither starts a download.
it("Don't Ask Again is remembered, Cancel does nothing", async () => {
  for (const [answer, stored] of [
    [2, { dontCheckUpdates: true }],
    [1, {}],
  ] as const) {
    const t = setUp([answer]);
    t.client.emit('update-available');
    await tick();
    expect(t.stored).toEqual(stored);
    expect(t.calls).toEqual([]);
  }
});
