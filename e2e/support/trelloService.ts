/*
 * Serves boards, cards and attachments from memory to browser tests, and points the application at
 * them. startTrelloService starts the service first and then the attachment proxy, which needs the
 * service's address. The object it returns is shared with the request handlers, which read its
 * delete and upload fields at each request, so a test can change them while the servers run.
 * openWithTrello needs a started service: it adds the key and addresses to the application's
 * pre-configuration and forwards the proxy requests. signIn follows and clicks through the popup,
 * whose page posts the token to its opener.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { createTrelloProxy } from '../../server/trelloProxy.mjs';
import { openApplication } from './page';

// A Trello service of our own on a loopback port: boards, lists and cards in memory, attachments
// written by multipart POST and removed by DELETE, downloads that need the OAuth header, and an
// authorisation page that hands its token back to the opener by a message. Beside it the project's
// attachment proxy on a port of its own, which the page reaches at its own "/trello-proxy".

export const TRELLO_TEST_KEY = '0123456789abcdef0123456789abcdef';
/**
 * Handed to the application by the Allow button, then expected back in the form of an upload or in
 * the Authorization header of other calls.
 */
export const TRELLO_TEST_TOKEN = 'KnownTrelloToken4242aa77bb99cc11dd';

export interface Attachment {
  id: string;
  name: string;
  /**
   * A string is served as XML and a Buffer as PNG; uploads are stored as strings.
   */
  data: string | Buffer;
}

/** A 1 × 1 PNG that carries no document. */
export const PLAIN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface Card {
  id: string;
  name: string;
  list: string;
  attachments: Attachment[];
}

export interface TrelloService {
  origin: string;
  proxyOrigin: string;
  cards: Map<string, Card>;
  /** Method and address of every request, in order, for the service and the proxy. */
  log: string[];
  /** The proxy's own log lines. */
  proxyLog: string[];
  /** Answers the next deletes with 401. */
  deleteRefusals: number;
  /** Holds each attachment upload this long, ms. */
  uploadDelay: number;
  /** Holds each attachment upload until it settles, when set. */
  uploadGate: Promise<void> | null;
  close(): Promise<void>;
}

const DOC = (label: string) =>
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="2" value="${label}" style="rounded=1;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

export const FIRST_DOC = DOC('Первая');

/**
 * JSON.stringify turns both values into JavaScript string literals for the inline script. The
 * return address is the target origin of postMessage, so the browser delivers the token only to an
 * opener of that origin. Allow leaves the popup open, and Deny closes it without a message.
 */
const AUTH_PAGE = (returnUrl: string) =>
  '<!DOCTYPE html><html><body style="font:14px sans-serif;padding:20px"><p>Разрешить доступ?</p>' +
  '<button id="allow">Allow</button> <button id="deny">Deny</button><script>' +
  `document.getElementById("allow").onclick=function(){window.opener.postMessage(${JSON.stringify(TRELLO_TEST_TOKEN)},${JSON.stringify(returnUrl)});};` +
  'document.getElementById("deny").onclick=function(){window.close();};</script></body></html>';

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Port 0 lets the system pick a free port, so several services can run side by side. The address
 * is read only after listening has begun, because the port is unknown until then.
 */
async function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ server: Server; origin: string }> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, origin: 'http://127.0.0.1:' + (server.address() as AddressInfo).port };
}

export async function startTrelloService(): Promise<TrelloService> {
  // Numbers the uploads n1, n2 and so on, which keeps their ids apart from the a1 and p1 present
  // at the start.
  let counter = 1;
  const cards = new Map<string, Card>([
    [
      'c1',
      {
        id: 'c1',
        name: 'Схема сети',
        list: 'l1',
        attachments: [{ id: 'a1', name: 'network.xml', data: FIRST_DOC }],
      },
    ],
    ['c2', { id: 'c2', name: 'Пустая карточка', list: 'l1', attachments: [] }],
    [
      'c3',
      {
        id: 'c3',
        name: 'Картинка',
        list: 'l2',
        attachments: [{ id: 'p1', name: 'picture.PNG', data: PLAIN_PNG }],
      },
    ],
  ]);
  const auth = 'OAuth oauth_consumer_key="' + TRELLO_TEST_KEY + '", oauth_token="' + TRELLO_TEST_TOKEN + '"';
  // Filled in once the service listens. The meta function reads it at request time, so the
  // download addresses carry the real port.
  let origin = '';
  const svc: TrelloService = {
    origin: '',
    proxyOrigin: '',
    cards,
    log: [],
    proxyLog: [],
    deleteRefusals: 0,
    uploadDelay: 0,
    uploadGate: null,
    close: async () => undefined,
  };
  // The attachment as the interface describes it. Only the card and attachment ids in the address
  // choose the download; the encoded name at its end is not looked at.
  const meta = (card: Card, a: Attachment) => ({
    id: a.id,
    name: a.name,
    bytes: a.data.length,
    mimeType: /\.png$/i.test(a.name) ? 'image/png' : 'application/xml',
    url: origin + '/download/' + card.id + '/' + a.id + '/' + encodeURIComponent(a.name),
  });

  const service = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Logged before anything is decided, so refused requests and preflights appear as well.
    svc.log.push(req.method + ' ' + req.url);
    // Headers set here are merged into those of the later writeHead calls, so error answers carry
    // them too and the page can read their status.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization');
    res.setHeader('access-control-allow-methods', 'GET, POST, DELETE');
    // A preflight carries no Authorization header, so it has to be answered before the checks
    // below.
    if (req.method == 'OPTIONS') return res.end();
    if (url.pathname == '/authorize') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end(AUTH_PAGE(url.searchParams.get('return_url') ?? ''));
    }
    // For "/1/cards/c1/attachments" the group holds "cards/c1/attachments". Downloads lie outside
    // "/1/", so a failed match is answered with 404 only after they are handled.
    const m = /^\/1\/(.*)$/.exec(url.pathname);
    const download = /^\/download\/([^/]+)\/([^/]+)\//.exec(url.pathname);
    if (download != null) {
      if (req.headers['authorization'] !== auth) return json(res, 401, { message: 'unauthorized' });
      const a = cards.get(download[1])?.attachments.find((x) => x.id == download[2]);
      if (a == null) return json(res, 404, {});
      res.writeHead(200, { 'content-type': typeof a.data == 'string' ? 'application/xml' : 'image/png' });
      return res.end(a.data);
    }
    if (m == null) return json(res, 404, {});
    const path = m[1];
    if (req.method == 'POST') {
      const raw = await body(req);
      // A Request object is built only to parse the multipart body; nothing is sent to its
      // address. The original content type must be passed on, since it holds the boundary between
      // the parts.
      const form = await new Request('http://x', {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type']! },
        body: new Uint8Array(raw),
      }).formData();
      // Uploads prove themselves by form fields, so this branch has to stand before the header
      // check that the other calls go through.
      if (form.get('key') !== TRELLO_TEST_KEY || form.get('token') !== TRELLO_TEST_TOKEN)
        return json(res, 401, {});
      const card = cards.get(/^cards\/([^/]+)\/attachments$/.exec(path)?.[1] ?? '');
      if (card == null) return json(res, 404, {});
      const file = form.get('file') as File;
      // The delay runs first, then the gate. The attachment is added only after both, so a held
      // upload is not yet in the card's list.
      if (svc.uploadDelay > 0) await new Promise((r) => setTimeout(r, svc.uploadDelay));
      if (svc.uploadGate != null) await svc.uploadGate;
      const a = { id: 'n' + counter++, name: String(form.get('name')), data: await file.text() };
      card.attachments.push(a);
      return json(res, 200, meta(card, a));
    }
    if (req.headers['authorization'] !== auth) return json(res, 401, { message: 'unauthorized' });
    let r: RegExpExecArray | null;
    if (req.method == 'DELETE' && (r = /^cards\/([^/]+)\/attachments\/([^/]+)$/.exec(path)) != null) {
      // With the field at 2, the next two deletes get 401 and leave the card as it was, and the
      // third is carried out.
      if (svc.deleteRefusals > 0) {
        svc.deleteRefusals--;
        return json(res, 401, {});
      }
      const card = cards.get(r[1]);
      // A missing card gives -1 as a missing attachment does, so both end in 404.
      const i = card?.attachments.findIndex((x) => x.id == r![2]) ?? -1;
      if (card == null || i < 0) return json(res, 404, {});
      card.attachments.splice(i, 1);
      return json(res, 200, {});
    }
    if (path == 'members/me/boards') return json(res, 200, [{ id: 'b1', name: 'Инфраструктура' }]);
    if (path == 'boards/b1/lists') return json(res, 200, [{ id: 'l1', name: 'В работе' }]);
    // An unknown list gives an empty array, not a 404.
    if ((r = /^lists\/([^/]+)\/cards$/.exec(path)) != null)
      return json(
        res,
        200,
        [...cards.values()].filter((c) => c.list == r![1]).map((c) => ({ id: c.id, name: c.name })),
      );
    if ((r = /^cards\/([^/]+)\/attachments$/.exec(path)) != null) {
      const card = cards.get(r[1]);
      return card == null
        ? json(res, 404, {})
        : json(
            res,
            200,
            card.attachments.map((a) => meta(card, a)),
          );
    }
    if ((r = /^cards\/([^/]+)\/attachments\/([^/]+)$/.exec(path)) != null) {
      const card = cards.get(r[1]);
      const a = card?.attachments.find((x) => x.id == r![2]);
      return card == null || a == null ? json(res, 404, {}) : json(res, 200, meta(card, a));
    }
    return json(res, 404, {});
  });
  origin = service.origin;
  svc.origin = origin;
  const proxy = createTrelloProxy({ trelloOrigin: origin, log: (line: string) => svc.proxyLog.push(line) });
  const proxyServer = await listen((req, res) => {
    // Requests to the proxy are recorded here with "request" in front, apart from the service's
    // log, which holds only what reaches the service itself.
    svc.proxyLog.push('request ' + req.method + ' ' + req.url);
    void proxy(req, res);
  });
  svc.proxyOrigin = proxyServer.origin;
  svc.close = async () => {
    // Open connections are cut first, because closing a server waits for them and a kept-alive or
    // held request would stall it.
    service.server.closeAllConnections();
    proxyServer.server.closeAllConnections();
    await new Promise((r) => service.server.close(r));
    await new Promise((r) => proxyServer.server.close(r));
  };
  return svc;
}

/**
 * Opens the application with Trello switched on as a deployment does: the key and the service's
 * addresses in the pre-configuration, the proxy at the page's own "/trello-proxy".
 */
/**
 * What a deployment that offers Trello adds to its pre-configuration besides the key: the service
 * switched on again after the forced parameters, which turn every sign-in service off.
 */
export const TRELLO_DEPLOYMENT = "\nwindow.urlParams['tr'] = '1';";

export async function openWithTrello(
  page: Page,
  svc: TrelloService,
  query = '?splash=0&tr=1',
): Promise<void> {
  // Must be registered before the application opens, since the file is read during start. The real
  // file is fetched and the settings are appended, so they override what it assigned.
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    const extra =
      TRELLO_DEPLOYMENT +
      `\nwindow.TRELLO_KEY = ${JSON.stringify(TRELLO_TEST_KEY)};` +
      `\nwindow.TRELLO_BASE_URL = ${JSON.stringify(svc.origin + '/1/')};` +
      `\nwindow.TRELLO_AUTH_URL = ${JSON.stringify(svc.origin + '/authorize')};\n`;
    await route.fulfill({ response, body: (await response.text()) + extra });
  });
  // Only the origin changes: the path and query of the page's request go to the proxy's port as
  // they are.
  await page.context().route('**/trello-proxy?*', async (route) => {
    const u = new URL(route.request().url());
    const response = await route.fetch({ url: svc.proxyOrigin + u.pathname + u.search });
    await route.fulfill({ response });
  });
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, query);
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}

/** Answers the sign-in: the authorisation dialog's button, then Allow in the service's popup. */
export async function signIn(page: Page, where: Page | Frame = page): Promise<void> {
  // Waiting starts before the click, so a popup that opens at once is not missed. The event
  // belongs to the page even when the dialog is inside a frame.
  const popup = page.waitForEvent('popup');
  await where.locator('.geAuthDialog button').first().click();
  const p = await popup;
  await p.locator('#allow').click();
}
