/*
 * Checks how an endpoint's answer becomes a reach, and how that reach holds back or explains a
 * client's operations. Each wrapper test scripts the fetch answers in order, lets guardReach or
 * explainSignInFailures replace methods on a small client object in place, then calls those
 * methods as the app would. The scripted list is shared by all requests of a test, so the order of
 * the calls decides which answer each one meets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { explainSignInFailures, guardReach, reachOfStatus, type ReachTarget } from './serviceReach';

// reachMessage passes the title first and the path second, so {1} becomes GitHub and {2} becomes
// /github2.
zqResources.parse('github=GitHub\nsignInEndpointMissing=No sign-in to {1}: {2} is missing');

const TARGET: ReachTarget = { titleKey: 'github', path: '/github2', kind: 'signIn' };

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Stubs the page's fetch with answers given in turn (a status, or a thrown failure). */
function answers(...list: Array<number | 'fail'>) {
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string) => {
      // Recorded before the answer is chosen, so failed requests count too.
      calls.push(path);
      // A drained list yields undefined and fails like 'fail', so a request too many never looks
      // like a success.
      const next = list.shift();
      if (next == null || next == 'fail') throw new TypeError('Failed to fetch');
      // Any type but 'opaqueredirect' lets checkReach go on to judge the status.
      return { type: 'basic', status: next } as Response;
    }),
  );
  return calls;
}

describe('the reach of an endpoint', () => {
  it.each([
    [200, 'ok'],
    [400, 'ok'],
    [401, 'ok'],
    [403, 'ok'],
    [404, 'missing'],
    [503, 'unconfigured'],
    [502, 'unreachable'],
    [504, 'unreachable'],
  ])('%i is %s', (status, reach) => {
    expect(reachOfStatus(status)).toBe(reach);
  });
});

describe('guardReach', () => {
  function client() {
    return {
      got: [] as unknown[],
      picked: 0,
      // The guard takes the second function among the arguments as the error callback; the id is
      // not counted. pickFile has no callback, so its refusal goes to handleError.
      getFile(id: string, success: (f: unknown) => void, _error: (e: unknown) => void) {
        this.got.push(id);
        success('file ' + id);
      },
      pickFile() {
        this.picked++;
      },
    };
  }

  it('runs the operation once the endpoint answers, and asks no more after that', async () => {
    const calls = answers(400);
    const c = client();
    const ui = { handleError: vi.fn() };
    guardReach(ui, c, TARGET);
    // Resolving from both callbacks turns a refusal into a failed comparison instead of a test
    // that hangs.
    const delivered = await new Promise((resolve) => c.getFile('a', resolve, resolve));
    expect(delivered).toBe('file a');
    // The reach is known by now, so the operation runs synchronously and needs no wait.
    c.pickFile();
    expect(c.picked).toBe(1);
    expect(calls).toEqual(['/github2']);
    expect(ui.handleError).not.toHaveBeenCalled();
  });

  it('answers through the error callback, or in a dialog, while the endpoint is missing or silent; asks again next time', async () => {
    // getFile uses up the 404, the first pickFile the failure and the second pickFile the 400.
    const calls = answers(404, 'fail', 400);
    const c = client();
    const ui = { handleError: vi.fn() };
    guardReach(ui, c, TARGET);
    const refused = (await new Promise((resolve) =>
      c.getFile('a', () => resolve('delivered'), resolve),
    )) as any;
    expect(refused.reach).toBe('missing');
    expect(refused.message).toBe('No sign-in to GitHub: /github2 is missing');
    c.pickFile();
    await vi.waitFor(() => expect(ui.handleError).toHaveBeenCalledTimes(1));
    expect(ui.handleError.mock.calls[0][0].reach).toBe('unreachable');
    expect(c.picked).toBe(0);
    c.pickFile();
    await vi.waitFor(() => expect(c.picked).toBe(1));
    expect(calls).toHaveLength(3);
    // The refused getFile is not replayed when the endpoint answers later.
    expect(c.got).toEqual([]);
  });
});

describe('explainSignInFailures', () => {
  function signingIn(failure: unknown) {
    return {
      authenticate(success: () => void, error: (e: unknown) => void) {
        if (failure == null) success();
        else error(failure);
      },
    };
  }

  it('asks nothing while sign-ins succeed', async () => {
    const calls = answers();
    const c = signingIn(null);
    explainSignInFailures(c, TARGET);
    await new Promise<void>((resolve) => c.authenticate(resolve, () => resolve()));
    expect(calls).toEqual([]);
  });

  it('tells a missing endpoint by name, keeping the retry; passes other failures unchanged', async () => {
    // The first failed sign-in meets 404 and is reworded; the second meets 400, which counts as
    // 'ok', so the client's own error passes through.
    answers(404, 400);
    const retry = () => undefined;
    const c = signingIn({ message: 'Access denied', retry });
    explainSignInFailures(c, TARGET);
    const first = (await new Promise((resolve) => c.authenticate(() => resolve('ok'), resolve))) as any;
    expect(first).toEqual({ message: 'No sign-in to GitHub: /github2 is missing', reach: 'missing', retry });
    const second = await new Promise((resolve) => c.authenticate(() => resolve('ok'), resolve));
    expect(second).toEqual({ message: 'Access denied', retry });
  });
});
