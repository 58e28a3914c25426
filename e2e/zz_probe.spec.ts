/*
 * Walks the application window, runs the commands the walk found, and prints their effects and
 * errors without asserting on them. The walk's report supplies both the command names and the
 * labels.
 */
import { test } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { walkWindow, runCommands } from './support/windowWalk';

test('probe', async ({ page }) => {
  test.setTimeout(300_000);
  await openAppWindow(page);
  const report = await walkWindow(page);
  // An action listed only under 'action states' is left out; one other place is enough to keep it.
  const names = Object.keys(report.actions).filter((n) => report.actions[n].some((p) => p != 'action states'));
  const registered = await page.evaluate((ns) => ns.filter((n) => (globalThis as any).ui.actions.get(n) != null), names);
  const t0 = Date.now();
  const results = await runCommands(page, registered);
  console.log('time', Date.now() - t0, 'count', registered.length);
  // Keeps labels with Latin letters and no Cyrillic ones, each label and place once.
  console.log('LATIN', JSON.stringify([...new Set(report.labels.filter((l) => /[A-Za-z]/.test(l.label) && !/[А-Яа-яЁё]/.test(l.label)).map((l) => l.label + ' @' + l.place))]));
  console.log(JSON.stringify({ errors: report.errors, all: results.map((r) => r.name + ' => ' + r.effect), errs: results.filter((r) => r.errors.length > 0).map((r) => [r.name, r.effect, r.errors]), none: results.filter((r) => r.effect == null).map((r) => [r.name, r.errors.slice(0, 2), report.actions[r.name].slice(0, 2)]) }, null, 1));
});
