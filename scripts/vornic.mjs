#!/usr/bin/env node
// The `vornic` command: builds once when needed, then starts the desktop application with its arguments.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'dist/app/index.js');
if (!existsSync(entry) || !existsSync(join(root, 'dist/webapp/index.html'))) {
  const { build } = await import('./build.mjs');
  await build();
}
await import(pathToFileURL(entry).href);
