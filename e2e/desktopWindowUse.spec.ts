// What a user meets in the shell's real windows on an X display: a window that fits the screen, a
// file that is not there, dialogs that start beside the document, titles, messages of damaged files,
// drafts after a quick save and the hand-over to the running instance.
import { test, expect } from '@playwright/test';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DesktopMain } from '../app/src/main/DesktopMain';
import { keepTestApp } from './support/desktopHost';
import type { ScriptedDialogs } from '../app/src/main/host/ScriptedDialogs';
import { drawnBox, startXvfb, writePng, type Display } from './support/xvfb';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

const DOC =
  '<zqfile><diagram id="p1" name="p1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="Box" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/>' +
  '</zqCell></root></zqGraphModel></diagram></zqfile>';

let x: Display;
let root: string;
let docs: string;
let dialogsFile: string;

/** The shell's environment on the test display; without scripted dialogs it shows its own. */
function env(scripted = true): NodeJS.ProcessEnv {
  const e: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: x.display,
    XDG_CONFIG_HOME: join(root, 'config'),
    QUIVA_TEST_DIALOGS: dialogsFile,
    LANG: 'ru_RU.UTF-8',
  };
  if (!scripted) delete e.QUIVA_TEST_DIALOGS;
  delete e.WAYLAND_DISPLAY;
  delete e.LC_ALL;
  delete e.LC_MESSAGES;
  return e;
}

async function startShell(argv: string[], scripted = true): Promise<DesktopMain> {
  const main = new DesktopMain({ argv, cwd: docs, env: env(scripted), webappDir: webapp });
  expect(await main.start()).toBe(true);
  return main;
}

async function appReady(main: DesktopMain, i = 0) {
  await expect.poll(() => main.windowsRegistry.length, { timeout: 30_000 }).toBeGreaterThan(i);
  const page = main.windowsRegistry[i].page;
  await page.locator('.geDiagramContainer').waitFor({ timeout: 30_000 });
  return page;
}

/** The names of the X display's top windows, as a window manager would show them. */
function windowNames(): Promise<string[]> {
  return new Promise((resolve) => {
    const p = spawn('xwininfo', ['-root', '-children', '-display', x.display], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    p.stdout!.on('data', (c) => (out += c));
    p.once('error', () => resolve([]));
    p.once('exit', () => resolve([...out.matchAll(/^\s+0x[0-9a-f]+ "([^"]*)"/gm)].map((m) => m[1])));
  });
}

test.beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'vornic-xuse-'));
  docs = join(root, 'docs');
  mkdirSync(join(root, 'config/KavoGrafika'), { recursive: true });
  mkdirSync(join(docs, 'sub'), { recursive: true });
  dialogsFile = join(root, 'dialogs.json');
  writeFileSync(dialogsFile, '[]');
});
test.afterEach(async () => {
  // A test without a display of its own must not stop the one before it again.
  const display: Display | undefined = x;
  x = undefined as unknown as Display;
  await display?.stop();
  rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

let restoreApp: () => void;
test.beforeEach(() => {
  restoreApp = keepTestApp();
});
test.afterEach(() => restoreApp());

/** A later start of the `vornic` command with the file, as a user types it; its exit code and output. */
function secondStart(file: string): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['scripts/vornic.mjs', file], {
    cwd: repo,
    env: { ...env(false), INIT_CWD: docs },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

test('on a small screen the window fits; a missing file is offered as new, and a hand-over of one fails', async ({}, testInfo) => {
  test.setTimeout(120_000);
  x = await startXvfb('1400x900');
  // No stored size: the default would be larger than this screen.
  const main = await startShell(['missing.vesk'], false);
  try {
    const first = main.windowsRegistry[0];
    await first.page.locator('.geDialog').waitFor({ timeout: 30_000 });
    const bounds = await first.getBounds();
    expect(bounds.width).toBeLessThanOrEqual(1400);
    expect(bounds.height).toBeLessThanOrEqual(900);
    await expect.poll(() => drawnBox(x.screen())?.width ?? 0, { timeout: 10_000 }).toBeGreaterThan(1000);
    // The dialog names the path; nothing is written until the user says so.
    const ask = first.page.locator('.geDialog');
    await expect(ask).toContainText(join(docs, 'missing.vesk'));
    await expect(ask).toContainText('не найден');
    expect(existsSync(join(docs, 'missing.vesk'))).toBe(false);
    await ask.getByRole('button', { name: 'Создать' }).click();
    await expect.poll(() => existsSync(join(docs, 'missing.vesk')), { timeout: 20_000 }).toBe(true);

    // A later start with a file that is not there: its window asks too, and the start fails.
    const r = await secondStart('gone.vesk');
    expect(r.code).toBe(1);
    expect(r.out.trim()).toBe(`Not opened by the running Vornic: File not found: ${join(docs, 'gone.vesk')}`);
    await expect.poll(() => main.windowsRegistry.length, { timeout: 30_000 }).toBe(2);
    const second = main.windowsRegistry[1];
    const secondAsk = second.page.locator('.geDialog');
    await expect(secondAsk).toContainText(join(docs, 'gone.vesk'), { timeout: 30_000 });
    expect((await second.getBounds()).width).toBeLessThanOrEqual(1400);
    await secondAsk.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => main.windowsRegistry.length, { timeout: 20_000 }).toBe(1);
    expect(existsSync(join(docs, 'gone.vesk'))).toBe(false);

    // The shell's own open dialog is a window with a title of its own, not the page's address.
    await first.page.evaluate(() => (globalThis as any).testApp.actions.get('open').funct());
    await expect.poll(windowNames, { timeout: 20_000 }).toContain('Открыть');
    for (const name of await windowNames()) expect(name).not.toContain('vornic.invalid');
    expect(await windowNames()).toContain('missing.vesk - Vornic');
  } finally {
    writePng(testInfo.outputPath('small-screen.png'), x.screen());
    await main.quit();
  }
});

test("Open and Save As start in the document's folder; a quick save leaves no draft behind", async () => {
  test.setTimeout(90_000);
  x = await startXvfb();
  writeFileSync(join(docs, 'sub/a.vesk'), DOC);
  writeFileSync(
    dialogsFile,
    JSON.stringify([
      { kind: 'open', answer: [] },
      { kind: 'save', answer: null },
    ]),
  );
  const main = await startShell(['sub/a.vesk']);
  try {
    const page = await appReady(main);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).testApp.getCurrentFile()?.getTitle()))
      .toBe('a.vesk');
    const asked = () =>
      (main.dialogs as ScriptedDialogs).requests.map(
        (r) => (r.options as { defaultPath?: string }).defaultPath,
      );
    await page.evaluate(() => (globalThis as any).testApp.actions.get('open').funct());
    await expect.poll(asked, { timeout: 10_000 }).toEqual([join(docs, 'sub')]);
    await page.evaluate(() => (globalThis as any).testApp.actions.get('saveAs').funct());
    await expect.poll(asked, { timeout: 10_000 }).toEqual([join(docs, 'sub'), join(docs, 'sub/a.vesk')]);

    // An edit, saved a second later: the draft the edit started is never written.
    await page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), null, 'Later', 200, 40, 80, 40);
    });
    await page.waitForTimeout(1000);
    await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+S');
    await expect
      .poll(() => readFileSync(join(docs, 'sub/a.vesk'), 'utf-8'), { timeout: 10_000 })
      .toContain('Later');
    // Well past the draft delay of 5 s.
    await page.waitForTimeout(7000);
    expect(readdirSync(join(docs, 'sub')).filter((n) => n.endsWith('.draft'))).toEqual([]);
  } finally {
    await main.quit();
  }
});

test("a damaged file is refused in the window's language, without mangled characters", async () => {
  x = await startXvfb();
  writeFileSync(
    join(docs, 'bad.vesk'),
    Buffer.from([0xff, 0xfe, 0x3c, 0x7a, 0x71, 0x00, 0xc3, 0x28, 0x80, 0x81]),
  );
  const main = await startShell(['bad.vesk']);
  try {
    const dialog = main.windowsRegistry[0].page.locator('.geDialog');
    await dialog.waitFor({ timeout: 30_000 });
    const text = await dialog.innerText();
    expect(text).toContain('Это не файл диаграммы (повреждён в строке 1, столбце 1)');
    expect(text).not.toContain('ï¿½');
    expect(text).not.toMatch(/[A-Za-z]/);
  } finally {
    await main.quit();
  }
});

test('a display that does not answer ends the start with one line', async () => {
  const child = spawn(process.execPath, ['dist/app/index.js', 'a.vesk'], {
    cwd: repo,
    env: {
      ...process.env,
      DISPLAY: ':' + (90000 + (process.pid % 1000)),
      XDG_CONFIG_HOME: join(root, 'config'),
      INIT_CWD: docs,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  const code = await new Promise((r) => child.once('exit', r));
  expect(code).toBe(1);
  expect(out.trim().split('\n')).toEqual([
    expect.stringMatching(/^Cannot open the display \(DISPLAY=:\d+\): no display server answers there\./),
  ]);
});
