// Starting the desktop application where it cannot open windows: it serves the web application.
import { test, expect } from '@playwright/test';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves with the output so far once the address line appears, and rejects if the process ends
 * first. There is no time limit here beyond the test's own. The child gets only `PORT` and `env`,
 * so a display set on the machine running the tests does not reach it; port 0 lets the system pick
 * a free one.
 */
function start(env: NodeJS.ProcessEnv): Promise<{ lines: string[]; stop: () => void }> {
  const child = spawn(process.execPath, [join(repo, 'dist/app/index.js')], {
    env: { PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Both streams go into one string, so the line checks below also catch anything printed as an
  // error.
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (out.includes('serving the web application at')) {
        clearInterval(timer);
        resolve({ lines: out.trim().split('\n'), stop: () => child.kill('SIGTERM') });
      }
    }, 50);
    // This also fires after `stop`, when the promise is already settled and the rejection has no
    // effect.
    child.once('exit', () => {
      clearInterval(timer);
      reject(new Error('ended: ' + out));
    });
  });
}

test.describe.configure({ mode: 'parallel' });

test('without a display it serves the web application and prints the address', async ({ page }) => {
  const { lines, stop } = await start({ PATH: process.env.PATH, HOME: process.env.HOME });
  try {
    // A single line means that no complaint about a display or browser was printed.
    expect(lines).toHaveLength(1);
    const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(lines[0])![1];
    await page.goto(url + 'index.html');
    await expect(page).toHaveTitle('Vornic');
  } finally {
    stop();
  }
});

const noBrowser: Array<[string, NodeJS.ProcessEnv, string]> = [
  [
    'none on PATH',
    { PATH: '/nonexistent' },
    'No browser for the desktop windows: install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  ],
  [
    'a CHROMIUM_PATH that names nothing',
    { PATH: process.env.PATH, CHROMIUM_PATH: '/nonexistent/chromium' },
    'No browser for the desktop windows: CHROMIUM_PATH names no executable file: /nonexistent/chromium; ' +
      'install Chromium (Debian: apt-get install chromium) or correct CHROMIUM_PATH.',
  ],
];
for (const [name, env, line] of noBrowser) {
  test(`with a display and ${name} it says in one line what to install, then serves`, async () => {
    const { lines, stop } = await start({ ...env, DISPLAY: ':99' });
    try {
      // Comparing the whole array fixes the order and the count: the advice first, then the
      // address, and nothing else.
      expect(lines).toEqual([
        line,
        expect.stringMatching(/^serving the web application at http:\/\/127\.0\.0\.1:\d+\/$/),
      ]);
    } finally {
      stop();
    }
  });
}
