// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqUtils } from '../../src/main/webapp/zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../../src/main/webapp/zqgraph/util/zqXmlRequest';
import { callIntegrateCallback, convertImageToDataUri } from './Integrate';

const g = globalThis as { PROXY_URL?: string; zqIntegrateCallback?: unknown };
// The code under test reads both globals at each call, so a value left behind would carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  delete g.PROXY_URL;
  delete g.zqIntegrateCallback;
});

/** Answers every GET with the status and text, and records the addresses asked for. */
function answer(status: number, text: string): string[] {
  const asked: string[] = [];
  // The answer arrives synchronously, inside the `get` call, so a test can check its results right
  // after the conversion without waiting. The error callback is never used here: a failure is an
  // answer with a bad status, such as 502.
  vi.spyOn(zqUtils, 'get').mockImplementation((url, onload) => {
    asked.push(url);
    onload?.({ getStatus: () => status, getText: () => text } as zqXmlRequest);
    return null as unknown as zqXmlRequest;
  });
  return asked;
}

describe('the host integration', () => {
  // Each row holds the status, the answer's text and the arguments the callback must get. Line
  // breaks inside the Base64 text are removed before it is checked, so the second row still gives
  // a URI.
  it.each([
    [200, 'iVBORw0KGgo=', ['data:image/png;base64,iVBORw0KGgo=']],
    [200, 'iVBO\r\nRw0K', ['data:image/png;base64,iVBORw0K']],
    // Anything but Base64 text would reach style values and markup.
    [200, 'AAAA;shape=x', []],
    [200, '<html>error</html>', []],
    [200, '', []],
    [502, 'AAAA', []],
  ])('takes a proxy answer %s %j as %j', (status, text, expected) => {
    g.PROXY_URL = 'proxy';
    const asked = answer(status, text);
    const calls: unknown[][] = [];
    convertImageToDataUri('proxy?url=https%3A%2F%2Fa.example%2Fb.png', (...args) => calls.push(args));
    expect(asked).toEqual(['proxy?url=https%3A%2F%2Fa.example%2Fb.png&base64=1']);
    // One inner list means exactly one call; an empty one means the callback ran without a value.
    expect(calls).toEqual([expected]);
  });

  it('does not send every address to an empty proxy setting', () => {
    g.PROXY_URL = '';
    const asked = answer(200, 'AAAA');
    convertImageToDataUri('pictures/a.png', () => {});
    // Other images load through an Image element, not `zqUtils.get`, so nothing is recorded.
    expect(asked).toEqual([]);
    // The SVG ending is matched in any letter case, and that branch requests the address
    // unchanged.
    convertImageToDataUri('pictures/a.Svg', () => {});
    expect(asked).toEqual(['pictures/a.Svg']);
  });

  it('calls the page hook once when it is a function', () => {
    const hook = vi.fn();
    g.zqIntegrateCallback = hook;
    callIntegrateCallback();
    expect(hook).toHaveBeenCalledTimes(1);
    g.zqIntegrateCallback = 'not a function';
    expect(() => callIntegrateCallback()).not.toThrow();
  });
});
