// Starts the browser deployment's web server over the built web application (npm run serve:kavo).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useBuild } from '../scripts/buildFolders.mjs';
import { startFromEnv } from './kavoServer.mjs';
import { createTrelloProxy } from './trelloProxy.mjs';

/** Extra routes of the server, each a module's handler; tried after the gate, before the files. */
const routes = [];

// Trello attachments download through the server, which alone may send the token to Trello; the
// path is the one the client's TRELLO_PROXY_URL names.
const TRELLO_PROXY_PATH = '/trello-proxy';
const trelloProxy = createTrelloProxy();
routes.push(async (req, res, url) => {
  if (url.split('?')[0] != TRELLO_PROXY_PATH) return false;
  await trelloProxy(req, res);
  return true;
});

const root =
  process.env.WEB_ROOT || useBuild(join(dirname(fileURLToPath(import.meta.url)), '../dist/webapp'));
await startFromEnv({ root, routes });
