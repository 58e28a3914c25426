// Starts the browser deployment's web server over the built web application (npm run serve:kavo).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useBuild } from '../scripts/buildFolders.mjs';
import { startFromEnv } from './kavoServer.mjs';

/** Extra routes of the server, each a module's handler; tried after the gate, before the files. */
const routes = [];

const root =
  process.env.WEB_ROOT || useBuild(join(dirname(fileURLToPath(import.meta.url)), '../dist/webapp'));
await startFromEnv({ root, routes });
