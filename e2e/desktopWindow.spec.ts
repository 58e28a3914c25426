// The shell's visible windows on an X display: the start page in an app window of the stored size.
import { test, expect } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DesktopMain } from '../app/src/main/DesktopMain';
import { drawnBox, startXvfb, writePng, type Display } from './support/xvfb';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

let x: Display;
let root: string;
test.beforeEach(async () => {
  x = await startXvfb();
  root = mkdtempSync(join(tmpdir(), 'vornic-x-'));
  mkdirSync(join(root, 'config/KavoGrafika'), { recursive: true });
  mkdirSync(join(root, 'docs'));
  writeFileSync(join(root, 'config/KavoGrafika/settings.json'), JSON.stringify({ lastWinSize: '900,700' }));
});
test.afterEach(async () => {
  await x?.stop();
  rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

test('the desktop editor opens its start page in an app window of the stored size', async ({}, testInfo) => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: x.display,
    XDG_CONFIG_HOME: join(root, 'config'),
  };
  delete env.WAYLAND_DISPLAY;
  delete env.QUIVA_TEST_DIALOGS;
  const main = new DesktopMain({ argv: ['a.vesk'], cwd: join(root, 'docs'), env, webappDir: webapp });
  expect(await main.start()).toBe(true);
  try {
    const win = main.windowsRegistry[0];
    expect(win.hidden).toBe(false);
    await win.page.waitForFunction(() => (globalThis as any).zqStartPageReady === true, null, {
      timeout: 30_000,
    });
    expect(await win.getBounds()).toMatchObject({ width: 900, height: 700 });
    expect(new URL(win.page.url()).pathname).toBe('/index.html');
    // The whole loading chain ran and the application window is up.
    await win.page.locator('.geDiagramContainer').waitFor({ timeout: 30_000 });
    await win.page.screenshot({ path: testInfo.outputPath('desktop-window.png') });

    // A second start with a file opens a window of its own beside the first.
    writeFileSync(join(root, 'docs/b.vesk'), '<vesk/>');
    const second = spawn(process.execPath, ['scripts/vornic.mjs', 'b.vesk'], {
      cwd: repo,
      env: { ...env, INIT_CWD: join(root, 'docs') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    second.stdout!.on('data', (c) => (out += c));
    await new Promise((r) => second.once('exit', r));
    expect(out).toContain('handed over to the running Vornic');
    await expect.poll(() => main.windowsRegistry.length).toBe(2);
    const other = main.windowsRegistry[1];
    await other.page.waitForFunction(() => (globalThis as any).zqStartPageReady === true, null, {
      timeout: 30_000,
    });
    expect(other.hidden).toBe(false);
    expect(new URL(other.page.url()).pathname).toBe('/index.html');
    expect(await other.getBounds()).toMatchObject({ width: 900, height: 700 });
  } finally {
    await main.quit();
  }
});

// `npm start` builds first, which would pull dist/webapp away from tests running beside this one;
// the `vornic` command runs the same main process on the build that is there. The window is measured
// on the X screen itself, as a user would see it.
test('vornic a.vesk opens a window of the stored size on the display and ends on SIGTERM', async ({}, testInfo) => {
  const child = spawn(process.execPath, ['scripts/vornic.mjs', 'a.vesk'], {
    cwd: repo,
    env: {
      ...process.env,
      DISPLAY: x.display,
      XDG_CONFIG_HOME: join(root, 'config'),
      INIT_CWD: join(root, 'docs'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  try {
    await expect.poll(() => out, { timeout: 60_000 }).toContain('VORNIC_READY');
    expect(out).not.toContain('serving');
    await expect
      .poll(() => drawnBox(x.screen()), { timeout: 30_000 })
      .toMatchObject({ width: 900, height: 700 });
  } finally {
    writePng(testInfo.outputPath('vornic-screen.png'), x.screen());
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
});
