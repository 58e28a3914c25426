// Starts the browser deployment's web server over the built web application (npm run serve:kavo).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useBuild } from '../scripts/buildFolders.mjs';
import { DEFAULT_SETTINGS_FILE, readSettings, startFromEnv } from './kavoServer.mjs';
import { createSignInEndpoints, settingsFromEnv } from './signInEndpoints.mjs';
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

// The sign-in endpoints of GitHub, GitLab, Dropbox, Google and Microsoft (/github2, /gitlab,
// /dropbox2, /google, /microsoft): their client
// ids, secrets and the cookie key come from the environment, over the settings file. A service
// without its client id and secret answers 404 on its path. The gate lets these paths through: they
// check their own states, and the service's return reaches them from another site.
const signIn = createSignInEndpoints(
  settingsFromEnv({ ...readSettings(process.env.KAVO_SETTINGS || DEFAULT_SETTINGS_FILE), ...process.env }),
);
routes.push(signIn.route);

const root =
  process.env.WEB_ROOT || useBuild(join(dirname(fileURLToPath(import.meta.url)), '../dist/webapp'));
await startFromEnv({ root, routes });
