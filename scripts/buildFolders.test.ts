import { spawn } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { IN_USE_FOLDER, freshBuildFolder, publishBuild, useBuild } from './buildFolders.mjs';

let dir: string;
let final: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'builds-'));
  final = join(dir, 'webapp');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A build folder with one file saying which build it is. */
function newBuild(label: string): string {
  const fresh = freshBuildFolder(final).replace(/-\d+$/, '') + '-' + label;
  mkdirSync(fresh);
  writeFileSync(join(fresh, 'index.html'), label);
  return fresh;
}

const builds = () => readdirSync(dir).filter((n) => n != 'webapp').length;

it('swaps each build in under the final path, keeping the one before and those in use', async () => {
  // A plain folder left by an older build becomes the previous one.
  mkdirSync(final);
  writeFileSync(join(final, 'index.html'), 'old');
  publishBuild(newBuild('one'), final);
  expect(lstatSync(final).isSymbolicLink()).toBe(true);
  expect(realpathSync(join(final, 'index.html'))).toMatch(/one\/index\.html$/);
  expect(builds()).toBe(2);

  // A process running on build one holds it past the next two builds; a dead one would not.
  const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)']);
  const one = realpathSync(final);
  mkdirSync(join(one, IN_USE_FOLDER));
  writeFileSync(join(one, IN_USE_FOLDER, String(holder.pid)), '');
  try {
    publishBuild(newBuild('two'), final);
    publishBuild(newBuild('three'), final);
    expect(existsSync(one)).toBe(true);
    expect(builds()).toBe(3);
  } finally {
    holder.kill();
    await new Promise((r) => holder.once('exit', r));
  }
  publishBuild(newBuild('four'), final);
  expect(existsSync(one)).toBe(false);
  expect(builds()).toBe(2);
});

it('marks the build a process runs on, and leaves a plain folder as it is', () => {
  publishBuild(newBuild('one'), final);
  const real = useBuild(final);
  expect(real).toBe(realpathSync(final));
  expect(readdirSync(join(real, IN_USE_FOLDER))).toEqual([String(process.pid)]);
  const plain = join(dir, 'plain');
  mkdirSync(plain);
  expect(useBuild(plain)).toBe(plain);
});
