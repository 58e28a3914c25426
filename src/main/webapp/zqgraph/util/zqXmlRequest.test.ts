// @vitest-environment jsdom
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { zqXmlRequest } from './zqXmlRequest';

/** A platform request driven by the test: it records what it is told and fires what the test asks. */
class FakeXhr {
  static last: FakeXhr | null = null;
  static failSyncSend = false;
  readyState = 0;
  status = 0;
  responseText = '';
  responseXML: Document | null = null;
  /**
   * Zero is also the platform's value for no time limit, so a test that expects 0 checks that the
   * request left this field alone.
   */
  timeout = 0;
  withCredentials = false;
  mimeType: string | null = null;
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  /**
   * Starts as undefined so that a body of null, as sent by a GET without parameters, can be told
   * apart from send never having been called.
   */
  body: unknown = undefined;
  onreadystatechange: (() => void) | null = null;
  onload: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  ontimeout: ((e: unknown) => void) | null = null;

  constructor() {
    // The code under test constructs the platform request itself, so the newest instance is kept
    // here for the test to reach.
    FakeXhr.last = this;
  }
  open(...args: unknown[]) {
    this.opened = args;
    this.state(1);
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  overrideMimeType(mime: string) {
    this.mimeType = mime;
  }
  send(body: unknown) {
    this.body = body;
    // The third argument of open is the asynchronous flag. A failing synchronous send moves to
    // state 4 with status 0 and then throws; no error event fires, so the exception is the only
    // clear sign of failure.
    if (this.opened[2] === false && FakeXhr.failSyncSend) {
      this.finish(0);
      throw new DOMException('Network failure', 'NetworkError');
    }
  }
  state(n: number) {
    // The state is stored before the handler runs, because a handler reads readyState to decide
    // what to do.
    this.readyState = n;
    this.onreadystatechange?.();
  }
  finish(status: number) {
    this.status = status;
    this.state(4);
  }
  respond(status: number, text: string, xml: Document | null = null) {
    // Steps through states 2, 3 and 4 as a platform does. Text and XML are filled in before state
    // 4, so a handler acting on that state already finds the whole response; the load event
    // follows last.
    this.state(2);
    this.state(3);
    this.responseText = text;
    this.responseXML = xml;
    this.finish(status);
    this.onload?.({ type: 'load' });
  }
  failNetwork() {
    // State 4 with status 0 comes before the error event, exactly as it comes before the load
    // event in respond(0, ...). At that moment the two outcomes look the same, and only the next
    // event separates them.
    this.finish(0);
    this.onerror?.({ type: 'error' });
  }
  expire() {
    this.finish(0);
    this.ontimeout?.({ type: 'timeout' });
  }
}

/**
 * The cast makes the constructor optional and untyped, so tests can assign the fake class or
 * undefined to it.
 */
const platform = globalThis as { XMLHttpRequest?: unknown };
let saved: unknown;

beforeEach(() => {
  saved = platform.XMLHttpRequest;
  platform.XMLHttpRequest = FakeXhr;
  FakeXhr.last = null;
  FakeXhr.failSyncSend = false;
});
afterEach(() => {
  platform.XMLHttpRequest = saved;
});

/** Sends a request and records every callback it makes. */
function sendRecorded(req: zqXmlRequest, timeout?: number, withTimeoutHandler = true) {
  const calls: Array<[string, ...unknown[]]> = [];
  req.send(
    (r) => calls.push(['load', r]),
    (r, e) => calls.push(['error', r, e]),
    timeout,
    withTimeoutHandler ? (e) => calls.push(['timeout', e]) : null,
  );
  // When no platform request can be made, last is still null here despite the assertion, so such a
  // test may use only the calls.
  return { calls, xhr: FakeXhr.last! };
}

describe('zqXmlRequest', () => {
  it('calls onload once, after the response, with the request itself', () => {
    const req = new zqXmlRequest('data/a.xml', null, 'GET', true);
    const { calls, xhr } = sendRecorded(req);
    expect(calls).toEqual([]);
    xhr.respond(200, '<a/>');
    expect(calls).toEqual([['load', req]]);
    // Both handlers are fired again after completion to prove that a late or repeated event does
    // not lead to a second onload call.
    xhr.onreadystatechange?.();
    xhr.onload?.({});
    expect(calls.length).toBe(1);
    expect(req.isReady()).toBe(true);
    expect(req.getStatus()).toBe(200);
    expect(req.getText()).toBe('<a/>');
  });

  it.each([404, 500, 304])('calls onload also for status %i', (status) => {
    const req = new zqXmlRequest('x', null, 'GET');
    const { calls, xhr } = sendRecorded(req);
    xhr.respond(status, 'body');
    expect(calls).toEqual([['load', req]]);
  });

  it('calls onload for a file read with status 0, once its load event arrives', () => {
    const req = new zqXmlRequest('file:///tmp/a.xml', null, 'GET');
    const { calls, xhr } = sendRecorded(req);
    // Status 0 alone must not count as failure: state 4 arrives with 0, and the load event after
    // it confirms success.
    xhr.respond(0, '<file/>');
    expect(calls).toEqual([['load', req]]);
  });

  it('calls only onerror on a network failure', () => {
    const req = new zqXmlRequest('http://unreachable/', 'a=1', 'POST');
    const { calls, xhr } = sendRecorded(req);
    xhr.failNetwork();
    expect(calls).toEqual([['error', req, { type: 'error' }]]);
  });

  it('calls nothing on a network failure without onerror', () => {
    const req = new zqXmlRequest('x', null, 'GET');
    const loads: unknown[] = [];
    req.send((r) => loads.push(r));
    FakeXhr.last!.failNetwork();
    expect(loads).toEqual([]);
  });

  it('sets a timeout only with both the time and ontimeout, and then calls only ontimeout', () => {
    const timed = sendRecorded(new zqXmlRequest('x', null, 'GET'), 250);
    expect(timed.xhr.timeout).toBe(250);
    // Expiry also passes through state 4 with status 0, so the single recorded call shows that
    // neither onload nor onerror reacted to it.
    timed.xhr.expire();
    expect(timed.calls).toEqual([['timeout', { type: 'timeout' }]]);

    const untimed = sendRecorded(new zqXmlRequest('x', null, 'GET'), 250, false);
    expect(untimed.xhr.timeout).toBe(0);
    expect(sendRecorded(new zqXmlRequest('x', null, 'GET')).xhr.timeout).toBe(0);
    // A synchronous request cannot carry a timeout.
    FakeXhr.failSyncSend = false;
    expect(sendRecorded(new zqXmlRequest('x', null, 'GET', false), 250).xhr.timeout).toBe(0);
  });

  it('opens with the method, address, flag and credentials and sends the parameters form-encoded', () => {
    const post = new zqXmlRequest('/save', 'xml=%3Ca%2F%3E', 'POST', true, 'ann', 'secret');
    post.withCredentials = true;
    const { xhr } = sendRecorded(post);
    expect(xhr.opened).toEqual(['POST', '/save', true, 'ann', 'secret']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(xhr.withCredentials).toBe(true);
    expect(xhr.body).toBe('xml=%3Ca%2F%3E');

    const get = sendRecorded(new zqXmlRequest('/load', null, 'GET', false)).xhr;
    // Array comparison includes the length, so without a user name open must receive exactly three
    // arguments, not trailing undefined ones.
    expect(get.opened).toEqual(['GET', '/load', false]);
    expect(get.headers).toEqual({});
    expect(get.withCredentials).toBe(false);
    expect(get.body).toBe(null);
  });

  it('defaults to an asynchronous POST and reads a binary response as text', () => {
    const req = new zqXmlRequest('/x');
    expect([req.method, req.async, req.binary, req.withCredentials, req.decodeSimulateValues]).toEqual([
      'POST',
      true,
      false,
      false,
      false,
    ]);
    req.setBinary(true);
    expect(req.isBinary()).toBe(true);
    // This charset keeps each byte recoverable from the text: byte 0xFF becomes character U+F7FF,
    // and masking that with 0xFF gives 255 again.
    expect(sendRecorded(req).xhr.mimeType).toBe('text/plain; charset=x-user-defined');
    expect(sendRecorded(new zqXmlRequest('/y')).xhr.mimeType).toBe(null);
  });

  it('sends nothing and calls nothing when no platform request can be made', () => {
    platform.XMLHttpRequest = undefined;
    const req = new zqXmlRequest('x', null, 'GET');
    const { calls } = sendRecorded(req);
    expect(req.request).toBe(null);
    expect(calls).toEqual([]);
    expect([req.getStatus(), req.getText(), req.getXml(), req.isReady()]).toEqual([0, '', null, false]);
  });

  it('reports the network failure of a synchronous request', () => {
    FakeXhr.failSyncSend = true;
    const req = new zqXmlRequest('x', null, 'GET', false);
    const { calls } = sendRecorded(req);
    expect(calls.map((c) => c[0])).toEqual(['error']);
    // Without an onerror callback there is nobody to tell, so the exception from the platform's
    // send reaches the caller.
    expect(() => new zqXmlRequest('x', null, 'GET', false).send()).toThrow(/Network failure/);
  });

  it('gives the XML of the response, parsed from the text when the platform has none', () => {
    const parsed = new DOMParser().parseFromString('<given/>', 'text/xml');
    const withXml = new zqXmlRequest('x', null, 'GET');
    // The text deliberately differs from the document, so the identity check proves that the
    // platform's XML wins over parsing.
    sendRecorded(withXml).xhr.respond(200, '<ignored/>', parsed);
    expect(withXml.getXml()).toBe(parsed);

    const textOnly = new zqXmlRequest('x', null, 'GET');
    sendRecorded(textOnly).xhr.respond(200, '<zqGraphModel><root/></zqGraphModel>');
    expect(textOnly.getDocumentElement()?.nodeName).toBe('zqGraphModel');
    expect(textOnly.getDocumentElement()?.firstChild?.nodeName).toBe('root');

    const empty = new zqXmlRequest('x', null, 'GET');
    // An empty body yields no document element, so callers must be ready for null even after a
    // successful status.
    sendRecorded(empty).xhr.respond(204, '');
    expect(empty.getDocumentElement()).toBe(null);
  });
});
