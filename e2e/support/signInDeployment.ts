import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createKavoServer } from '../../server/kavoServer.mjs';
import {
  createSignInEndpoints,
  SIGN_IN_PATHS,
  type ServiceSettings,
  type SignInService,
  type SignInSettings,
} from '../../server/signInEndpoints.mjs';
import { findOAuthService } from './oauthService';

// The browser deployment's own web server over dist/webapp on a loopback port, with the sign-in
// endpoints configured for OAuth services of the test (e2e/support/oauthService.ts): their client
// ids and secrets, token and revoke addresses, a fresh cookie key and the loopback names on the
// domain allow-list. Each endpoint's address is registered with its service as the client's
// redirect address. The KavoCloud login gate in front of the pages is met by a stand-in login
// cookie on every request, as for a user signed in to the office suite. The Google endpoint asks
// the Google service's user-info path (or `userInfoUrl`) whose account a token is.

type ServiceName = SignInService;

export interface EndpointService {
  /** The OAuth service's address; its client id, secret and paths come from the running service there. */
  hostUrl: string;
  clientId?: string;
  clientSecret?: string;
  tokenUrl?: string;
  revokeUrl?: string;
}

export interface SignInDeploymentOptions {
  github?: EndpointService;
  gitlab?: EndpointService;
  /** `webUrl` is where the authorisation page is, `apiUrl` the service's interface. */
  dropbox?: Omit<EndpointService, 'hostUrl'> & { webUrl: string; apiUrl: string };
  /** `userInfoUrl` names a token's account (default the service's user-info path). */
  google?: EndpointService & { userInfoUrl?: string };
  microsoft?: EndpointService;
  /** Host names the endpoints deliver tokens to (default the loopback names). */
  allowedDomains?: string[];
  /** Addresses a same-window Google sign-in may return to (none by default). */
  allowedRedirects?: string[];
}

export interface SignInDeployment {
  /** The server's address with a trailing "/": the application is `baseUrl + 'index.html?…'`. */
  baseUrl: string;
  /** The endpoints' log lines. */
  endpointLog: string[];
  /** The client id each configured endpoint expects in its states. */
  clientIds: Partial<Record<ServiceName, string>>;
  /** Each configured endpoint's address (the clients' redirect address). */
  endpoints: Partial<Record<ServiceName, string>>;
  close(): Promise<void>;
}

/** The loopback names the endpoints accept as a page's domain. */
export const TEST_ALLOWED_DOMAINS = ['127.0.0.1', 'localhost'];

const WEB_ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../dist/webapp');

function serviceSettings(
  name: ServiceName,
  given: EndpointService,
): {
  service: ReturnType<typeof findOAuthService>;
  settings: ServiceSettings;
} {
  const service = findOAuthService(given.hostUrl);
  const clientId = given.clientId ?? service?.clientId;
  const clientSecret = given.clientSecret ?? service?.clientSecret;
  if (clientId == null || clientSecret == null)
    throw new Error(
      `${name}: no OAuth service runs at ${given.hostUrl}, and no client id and secret are given`,
    );
  const root = given.hostUrl.replace(/\/+$/, '');
  return {
    service,
    settings: {
      clientId,
      clientSecret,
      tokenUrl: given.tokenUrl ?? (service != null ? service.url + service.tokenPath : root + '/oauth/token'),
      revokeUrl: given.revokeUrl ?? (service?.revokePath != null ? service.url + service.revokePath : ''),
      redirectUri: '',
    },
  };
}

export async function startSignInDeployment(
  options: SignInDeploymentOptions = {},
): Promise<SignInDeployment> {
  const endpointLog: string[] = [];
  const chosen: Array<[ServiceName, EndpointService]> = [];
  if (options.github) chosen.push(['github', options.github]);
  if (options.gitlab) chosen.push(['gitlab', options.gitlab]);
  if (options.google) chosen.push(['google', options.google]);
  if (options.microsoft) chosen.push(['microsoft', options.microsoft]);
  if (options.dropbox) {
    const d = options.dropbox;
    const hostUrl =
      findOAuthService(d.webUrl) != null || findOAuthService(d.apiUrl) == null ? d.webUrl : d.apiUrl;
    chosen.push(['dropbox', { ...d, hostUrl }]);
  }
  const services: SignInSettings['services'] = {};
  const registered: Array<[ServiceName, ReturnType<typeof findOAuthService>]> = [];
  const clientIds: SignInDeployment['clientIds'] = {};
  for (const [name, given] of chosen) {
    const { service, settings } = serviceSettings(name, given);
    if (name == 'google') {
      const userInfoUrl =
        options.google?.userInfoUrl ??
        (service?.userInfoPath != null ? service.url + service.userInfoPath : undefined);
      if (userInfoUrl == null) throw new Error('google: no user-info address for the endpoint');
      Object.assign(settings, { userInfoUrl, allowedRedirects: options.allowedRedirects ?? [] });
    }
    services[name] = settings;
    clientIds[name] = settings.clientId;
    registered.push([name, service]);
  }
  const endpoints = createSignInEndpoints(
    {
      cookieKey: randomBytes(32).toString('hex'),
      allowedDomains: options.allowedDomains ?? TEST_ALLOWED_DOMAINS,
      trustProxy: false,
      services,
    },
    { log: (line: string) => endpointLog.push(line) },
  );
  const server = createKavoServer({ root: WEB_ROOT, apiUrl: '', routes: [endpoints.route] });
  const [serve] = server.listeners('request') as Array<(req: IncomingMessage, res: ServerResponse) => void>;
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!/(^|;\s*)AuthToken=/.test(String(req.headers.cookie ?? '')))
      req.headers.cookie =
        (req.headers.cookie ? req.headers.cookie + '; ' : '') + 'AuthToken=signed-in-test-user';
    serve(req, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const addresses: SignInDeployment['endpoints'] = {};
  for (const [name, service] of registered) {
    const address = new URL(SIGN_IN_PATHS[name], baseUrl).href;
    addresses[name] = address;
    service?.registerRedirect(address);
    // The same page may be reached by the other loopback name.
    service?.registerRedirect(address.replace('//127.0.0.1:', '//localhost:'));
  }
  return {
    baseUrl,
    endpointLog,
    clientIds,
    endpoints: addresses,
    close: async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}
