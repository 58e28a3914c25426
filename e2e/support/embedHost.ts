import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Frame, type Page } from '@playwright/test';
import { baseUrl } from './page';

// A host page on a loopback port of its own that frames the editor served at another, logs every
// message the editor posts to it and sends requests with `send`; the same server on a third port
// plays a stranger whose origin the deployment does not allow.

const HOST_PAGE =
  '<!DOCTYPE html><html><body style="margin:0;background:#eef">' +
  '<iframe id="f" style="position:absolute;left:0;top:0;width:100%;height:100%;border:0"></iframe><script>' +
  'window.log=[];var app=new URLSearchParams(location.search).get("app");var f=document.getElementById("f");' +
  'addEventListener("message",function(e){if(e.source!==f.contentWindow)return;' +
  'var d=e.data;try{if(typeof d=="string"&&d.charAt(0)=="{")d=JSON.parse(d);}catch(x){}' +
  'log.push({origin:e.origin,data:d});if(window.onEditorMessage)window.onEditorMessage(d);});' +
  'window.send=function(m){f.contentWindow.postMessage(typeof m=="string"?m:JSON.stringify(m),new URL(app).origin);};' +
  'f.src=app;</script></body></html>';

export interface HostServers {
  host: string;
  stranger: string;
  close(): Promise<void>;
}

async function listen(): Promise<{ server: Server; origin: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(HOST_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: 'http://127.0.0.1:' + (server.address() as AddressInfo).port };
}

export async function startHosts(): Promise<HostServers> {
  const a = await listen();
  const b = await listen();
  return {
    host: a.origin,
    stranger: b.origin,
    close: async () => {
      a.server.closeAllConnections();
      b.server.closeAllConnections();
      await new Promise((r) => a.server.close(r));
      await new Promise((r) => b.server.close(r));
    },
  };
}

/**
 * Lets the deployment allow `allowed` by adding it to the pre-configuration, as an administrator
 * would, and records the application object of every editor frame as `globalThis.ui`. The shared
 * server never sees the edited file, so its pages get the frame rule that file would give them.
 */
/**
 * `framers` are the origins the server's frame rule lets frame the pages (by default the allowed
 * host); a test of the editor's own refusal adds a stranger there, as a deployment whose server
 * sends no frame rule would let it. `extraSettings` are further lines of that pre-configuration.
 */
export async function allowHost(
  page: Page,
  allowed: string,
  framers: string[] = [allowed],
  extraSettings = '',
): Promise<void> {
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    const body =
      (await response.text()) +
      `\nwindow.QUIVA_EMBED_ORIGINS = [${JSON.stringify(allowed)}];\n` +
      extraSettings;
    await route.fulfill({ response, body });
  });
  const app = new URL(baseUrl());
  await page.context().route(
    (url) => url.origin == app.origin && url.pathname.endsWith('.html'),
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      const policy = headers['content-security-policy'];
      if (policy != null) {
        headers['content-security-policy'] = policy.replace(
          "frame-ancestors 'self'",
          `frame-ancestors 'self' ${framers.map((f) => new URL(f).origin).join(' ')}`,
        );
      }
      await route.fulfill({ response, headers });
    },
  );
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const g = globalThis as any;
      if (g.App?.main == null) return;
      const main = g.App.main;
      g.App.main = function (this: unknown) {
        return main.call(this, (app: unknown) => (g.ui = app), null);
      };
    });
  });
}

/** Opens the host page at `origin` framing the editor with `query`; returns the editor's frame. */
export async function openHost(page: Page, origin: string, query: string, waitForApp = true): Promise<Frame> {
  await page.setViewportSize({ width: 1100, height: 750 });
  const app = baseUrl() + 'index.html' + query;
  await page.goto(origin + '/host.html?app=' + encodeURIComponent(app));
  let frame: Frame | undefined;
  await expectFrame(() => (frame = page.frames().find((f) => f.url().startsWith(baseUrl()))));
  if (waitForApp) await frame!.waitForFunction(() => (globalThis as any).ui != null);
  return frame!;
}

async function expectFrame(find: () => Frame | undefined): Promise<void> {
  for (let i = 0; i < 200 && find() == null; i++) await new Promise((r) => setTimeout(r, 50));
  if (find() == null) throw new Error('the editor frame did not open');
}

/** The messages the host page received, decoded where they were JSON. */
export function hostLog(page: Page): Promise<Array<{ origin: string; data: any }>> {
  return page.evaluate(() => (globalThis as any).log);
}

/** The `event` names the host received, with the bare texts of the plain protocol as "text". */
export async function hostEvents(page: Page): Promise<string[]> {
  return (await hostLog(page)).map((m) => (typeof m.data == 'string' ? 'text' : m.data.event));
}

export function send(page: Page, msg: unknown): Promise<void> {
  return page.evaluate((m) => (globalThis as any).send(m), msg as any);
}

/** A one-page document with one labelled cell. */
export function doc(label = 'Hello', pages = 1): string {
  let out = '<zqfile>';
  for (let i = 1; i <= pages; i++) {
    out +=
      `<diagram id="p${i}" name="Page-${i}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
      `<zqCell id="c${i}" value="${label}" style="rounded=1;" vertex="1" parent="1">` +
      '<zqGeometry x="100" y="80" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel></diagram>';
  }
  return out + '</zqfile>';
}

/** Opens the editor framed by the allowed host with `query` and waits for its "init". */
export async function openAllowedHost(page: Page, hosts: HostServers, query: string): Promise<Frame> {
  await allowHost(page, hosts.host);
  const frame = await openHost(page, hosts.host, query);
  await expect.poll(() => hostEvents(page)).toContain('init');
  return frame;
}
