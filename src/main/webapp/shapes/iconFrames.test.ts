// @vitest-environment jsdom
// The icon frames take stencil names from documents: whatever a style says, a stencil file is only
// ever asked for inside the stencil folder.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintName } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../zqgraph/util/zqXmlRequest';
import './zqAWS4';
import './zqCisco19';
import './zqCiscoSafe';
import './zqGCP2';
import './zqKubernetes';

const HOSTILE = [
  'zqgraph.a/../../x',
  '../../etc/passwd',
  'zqgraph.aws4/../../x.y',
  '/x',
  'a\\..\\b.c',
  'constructor',
];

const FRAMES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [NAMES.aws4.PRODUCT_ICON, ['prIcon']],
  [NAMES.aws4.RESOURCE_ICON, ['resIcon']],
  [NAMES.aws4.GROUP, ['grIcon']],
  [NAMES.aws4.GROUP_CENTER, ['grIcon']],
  [NAMES.aws4.GROUP2, ['grIcon']],
  [NAMES.cisco19.SHAPE_RECT, ['prIcon']],
  [NAMES.cisco_safe.SHAPE_COMPOSITE_ICON, ['bgIcon', 'resIcon']],
  [NAMES.gcp2.HEX_ICON, ['prIcon']],
  [NAMES.kubernetes.ICON, ['prIcon']],
];

afterEach(() => vi.restoreAllMocks());

describe('stencil names from a document', () => {
  it.each(FRAMES)('%s asks for no file outside the stencil folder', (name, keys) => {
    const requested: string[] = [];
    vi.spyOn(zqUtils, 'load').mockImplementation((url: string) => {
      requested.push(url);
      return { getStatus: () => 404, getXml: () => null, getText: () => '' } as unknown as zqXmlRequest;
    });
    for (const value of HOSTILE) for (const key of keys) paintName(name, { [key]: value }, 80, 80);
    // A plain name of an unknown set does reach the loader, inside the folder.
    // (a set of its own per frame: a set asked for once is not asked for again)
    const set = 'zqgraph.t_' + name.replace(/\W/g, '_') + '.x';
    paintName(name, Object.fromEntries(keys.map((k) => [k, set])), 80, 80);
    expect(requested.length).toBeGreaterThan(0);
    for (const url of requested) {
      expect(url).toMatch(/^stencils\/[A-Za-z0-9_\/-]+\.xml$/);
      expect(url).not.toContain('..');
    }
  });
});
