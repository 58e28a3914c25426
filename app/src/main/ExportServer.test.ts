/*
 * Checks ExportServer from outside by sending it real HTTP requests over loopback, and checks its
 * two helper functions by calling them directly. The refusal tests share one server and one port,
 * set up before the first test and closed after the last. They look only at the status code that
 * comes back.
 */
import { createServer, request, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachmentHeader, EXPORT_MAX_BODY_BYTES, ExportServer, exportArgs } from './ExportServer';

// Requests the service refuses before anything is rendered: no browser is started for them.
describe('ExportServer refusals', () => {
  let server: Server;
  let port = 0;
  const exports = new ExportServer('/nonexistent');
  beforeAll(async () => {
    // The origin list is built anew for each request because the port is still 0 when this
    // callback is created.
    server = createServer((req, res) => void exports.handle(req, res, [`http://127.0.0.1:${port}`]));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    port = (server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise<void>((r) => server.close(() => r()));
    await exports.close();
  });

  /** Posts the body (a size in bytes makes a body of that many) and resolves with the status. */
  const post = (headers: Record<string, string>, body: string | number, method = 'POST') =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/export', method, headers }, (res) => {
        // Discards the response body; left unread, it would hold the connection open and stall the
        // server's close.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      if (typeof body == 'number') {
        const chunk = Buffer.alloc(1 << 20, 0x61);
        let left = body;
        const write = () => {
          while (left > 0) {
            const n = Math.min(left, chunk.length);
            left -= n;
            // A false return still means the chunk was accepted, so the remainder is reduced
            // before the write and the loop resumes on drain.
            if (!req.write(chunk.subarray(0, n))) return void req.once('drain', write);
          }
          req.end();
        };
        write();
      } else req.end(body);
    });

  // A function, since the port is unknown while the test table is built; null headers there stand
  // for these.
  const own = () => ({
    origin: `http://127.0.0.1:${port}`,
    'content-type': 'application/x-www-form-urlencoded',
  });

  it.each([
    ['no Origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'format=pdf&xml=%3Cx%2F%3E', 403],
    ['another origin', { origin: 'http://127.0.0.1:1' }, 'format=pdf&xml=%3Cx%2F%3E', 403],
    ['a format it does not make', null, 'format=vsdx&xml=%3Cx%2F%3E', 400],
    ['no document', null, 'format=pdf', 400],
  ])('%s is refused', async (_name, headers, body, status) => {
    expect(await post(headers ?? own(), body)).toBe(status);
  });

  it('refuses GET, and bodies above the limit whether announced or streamed', async () => {
    expect(await post(own(), '', 'GET')).toBe(405);
    // Announces one byte too many but sends none, so the header alone must bring the 413.
    expect(await post({ ...own(), 'content-length': String(EXPORT_MAX_BODY_BYTES + 1) }, 0)).toBe(413);
    // Chunked requests carry no length, so only counting the received bytes can reveal the excess.
    expect(await post({ ...own(), 'transfer-encoding': 'chunked' }, EXPORT_MAX_BODY_BYTES + 1)).toBe(413);
  });
});

describe('exportArgs', () => {
  it('reads the fields of a request sent as text and of one submitted as a form', () => {
    const xml = '<zqfile><diagram name="100% Ü"/></zqfile>';
    const sent =
      'format=pdf&allPages=1&xml=' + encodeURIComponent(xml) + '&filename=' + encodeURIComponent('a b.pdf');
    expect(exportArgs(sent)).toMatchObject({ format: 'pdf', allPages: '1', xml, filename: 'a b.pdf' });
    // The form carries the encoded values of the request text as its fields.
    const form = new URLSearchParams({
      format: 'pdf',
      xml: encodeURIComponent(xml),
      bg: encodeURIComponent('#ffffff'),
    });
    // Here the percent sign travels as %2525 and needs two decodings; in the text request it is
    // %25, and a second decoding would fail.
    expect(exportArgs(form.toString())).toMatchObject({ xml, bg: '#ffffff' });
    // toEqual also rejects extra fields, proving that evil is dropped.
    expect(exportArgs('format=PNG&xml=%3Cx%2F%3E&evil=1')).toEqual({ format: 'png', xml: '<x/>' });
  });

  it('names a download in plain ASCII and in full', () => {
    expect(attachmentHeader('план "1".pdf')).toBe(
      `attachment; filename="____ _1_.pdf"; filename*=UTF-8''${encodeURIComponent('план "1".pdf')}`,
    );
  });
});
