// The attachment proxy of the Trello client: the page cannot read Trello's attachment downloads
// across origins, so it asks this server, which fetches the address and streams the answer back.
// The user's Authorization header goes only to the configured Trello origin, never to the hosts a
// download redirects to, and is never logged. Only addresses of that origin are fetched, so the
// proxy is no open door to other hosts.

/** The Trello origin whose addresses the proxy fetches; overridable by the environment. */
export const DEFAULT_TRELLO_ORIGIN = 'https://trello.com';
/** Redirects followed from the Trello origin to the attachment's storage. */
export const MAX_REDIRECTS = 5;
/** Headers of the answer passed to the page. */
const PASSED_HEADERS = ['content-type', 'content-length', 'last-modified', 'etag'];

function originOf(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function refuse(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * A request handler for GET `...?url=<encoded attachment address>`. `options.trelloOrigin` names the
 * Trello origin (default the TRELLO_ORIGIN environment variable, else trello.com); `options.log`
 * receives the proxy's few log lines (default console.log), none of which carries a header value.
 */
export function createTrelloProxy(options = {}) {
  const trelloOrigin = originOf(options.trelloOrigin ?? process.env.TRELLO_ORIGIN ?? DEFAULT_TRELLO_ORIGIN);
  const log = options.log ?? ((line) => console.log(line));
  if (trelloOrigin == null) throw new Error('trello proxy: the Trello origin is not an http(s) address');

  return async function trelloProxy(req, res) {
    if (req.method !== 'GET') return refuse(res, 405, 'Method not allowed');
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const target = query.get('url');
    if (target == null || originOf(target) !== trelloOrigin) return refuse(res, 403, 'Forbidden');
    const auth = req.headers['authorization'];
    let url = target;
    let answer = null;
    try {
      for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
        const headers = {};
        if (typeof auth == 'string' && originOf(url) === trelloOrigin) headers['authorization'] = auth;
        answer = await fetch(url, { headers, redirect: 'manual' });
        const next = answer.status >= 300 && answer.status < 400 ? answer.headers.get('location') : null;
        if (next == null) break;
        await answer.body?.cancel();
        answer = null;
        url = new URL(next, url).href;
        if (originOf(url) == null) break;
      }
    } catch {
      log('trello proxy: the download failed');
      return refuse(res, 502, 'Bad gateway');
    }
    if (answer == null) return refuse(res, 502, 'Bad gateway');
    const headers = { 'cache-control': 'no-store' };
    for (const name of PASSED_HEADERS) {
      const v = answer.headers.get(name);
      if (v != null) headers[name] = v;
    }
    res.writeHead(answer.status, headers);
    if (answer.body == null) return res.end();
    try {
      for await (const chunk of answer.body) res.write(chunk);
    } catch {
      log('trello proxy: the download broke off');
    }
    res.end();
  };
}
