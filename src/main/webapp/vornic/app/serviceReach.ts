// Whether a storage's sign-in endpoint or document service answers on this deployment. A client is
// made where its settings are given, but the deployment may still lack the endpoint that signs the
// user in, or the service behind it may be down; what the client would then report ("not found",
// "access denied", a bare status) misleads. Its first use asks the endpoint once, and a missing or
// silent one is told in the user's words, naming the endpoint or setting the operator must fix.
import { resourceText } from '../../grapheditor/resourceText';

/** How long the check of an endpoint may take before it counts as not answering, ms. */
export const REACH_CHECK_TIMEOUT_MS = 10000;
/** The client operations a user's action starts with; each waits for the check on its first use. */
export const CHECKED_OPERATIONS: readonly string[] = [
  'pickFile',
  'pickFolder',
  'pickLibrary',
  'getFile',
  'getLibrary',
  'insertFile',
  'choose',
];

/** What the check found: it answers; it is not there; it is there but not set up; it does not answer. */
export type Reach = 'ok' | 'missing' | 'unconfigured' | 'unreachable';

/** The answer of an endpoint as a reach: 404 is no endpoint, 503 one without its secret, 502/504 a silent service. */
export function reachOfStatus(status: number): Reach {
  if (status == 404) return 'missing';
  if (status == 503) return 'unconfigured';
  if (status == 0 || status == 502 || status == 504) return 'unreachable';
  return 'ok';
}

/** Asks the endpoint of this page's origin once, without following a redirect. */
export async function checkReach(path: string, headers?: Record<string, string>): Promise<Reach> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REACH_CHECK_TIMEOUT_MS);
  try {
    const answer = await fetch(path, {
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'manual',
      headers,
      signal: abort.signal,
    });
    // A redirect (a login gate) is an answer of the deployment: the endpoint is there.
    if (answer.type == 'opaqueredirect') return 'ok';
    return reachOfStatus(answer.status);
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/** What a storage is, for the message: its title's resource key and the endpoint or setting it needs. */
export interface ReachTarget {
  titleKey: string;
  /** The path on this deployment that is asked. */
  path: string;
  /** A sign-in endpoint, or the document service that the deployment forwards to. */
  kind: 'signIn' | 'service';
  /** The deployment's setting that names the service (for a service). */
  setting?: string;
  /** Headers the endpoint requires of the page's own requests. */
  headers?: Record<string, string>;
}

/** The message for the user, naming what the operator must fix. */
export function reachMessage(target: ReachTarget, reach: Reach): string {
  const title = resourceText(target.titleKey);
  if (target.kind == 'service') {
    return resourceText(reach == 'missing' ? 'documentServiceMissing' : 'documentServiceUnreachable', [
      title,
      target.path,
      target.setting ?? '',
    ]);
  }
  if (reach == 'missing') return resourceText('signInEndpointMissing', [title, target.path]);
  if (reach == 'unconfigured') return resourceText('signInEndpointUnconfigured', [title, target.path]);
  return resourceText('signInEndpointUnreachable', [title, target.path]);
}

interface ReportingWindow {
  handleError(e: unknown, title?: string | null): void;
}

/** The error callback among an operation's arguments: the second function it is given. */
function errorCallbackIndex(args: unknown[]): number {
  let seen = 0;
  for (let i = 0; i < args.length; i++) {
    if (typeof args[i] == 'function' && ++seen == 2) return i;
  }
  return -1;
}

/**
 * Makes the service's user-started operations wait for the check on their first use (`first`, a
 * check already under way, counts as that use). Once the service answered they run at once; while
 * it does not, each is answered with the message: through its error callback (the second function
 * it is given) where it has one, else in an error dialog. A failed check is asked again on the
 * next use, so a deployment set right needs no reload.
 */
export function guardReach(
  ui: ReportingWindow,
  client: object,
  target: ReachTarget,
  first?: Promise<Reach>,
): void {
  let reachable = false;
  let pending: Promise<Reach> | null = first ?? null;
  void first?.then((reach) => {
    if (reach == 'ok') reachable = true;
  });
  const record = client as Record<string, unknown>;
  for (const name of CHECKED_OPERATIONS) {
    const operation = record[name];
    if (typeof operation != 'function') continue;
    record[name] = function (this: unknown, ...args: unknown[]) {
      if (reachable) return (operation as (...a: unknown[]) => unknown).apply(this, args);
      const check = pending ?? checkReach(target.path, target.headers);
      pending = null;
      void check.then((reach) => {
        if (reach == 'ok') {
          reachable = true;
          (operation as (...a: unknown[]) => unknown).apply(this, args);
          return;
        }
        const error = { message: reachMessage(target, reach), reach };
        const index = errorCallbackIndex(args);
        if (index >= 0) (args[index] as (e: unknown) => void)(error);
        else ui.handleError(error, resourceText('error'));
      });
    };
  }
}

/** The client's operations that start a sign-in through the deployment's endpoint. */
export const SIGN_IN_OPERATIONS: readonly string[] = ['authenticate', 'authorize'];

/**
 * A sign-in that fails asks its endpoint why: where the endpoint is missing, not set up or silent,
 * the failure says so by name instead of what the client made of the bare answer. Other failures
 * (the user said no, another sign-in runs) pass unchanged. Nothing is asked while sign-ins succeed.
 */
export function explainSignInFailures(client: object, target: ReachTarget): void {
  const record = client as Record<string, unknown>;
  for (const name of SIGN_IN_OPERATIONS) {
    const operation = record[name];
    if (typeof operation != 'function') continue;
    record[name] = function (this: unknown, ...args: unknown[]) {
      const index = errorCallbackIndex(args);
      if (index >= 0) {
        const error = args[index] as (e: unknown) => void;
        args[index] = (e: unknown) => {
          void checkReach(target.path, target.headers).then((reach) => {
            if (reach == 'ok') {
              error(e);
              return;
            }
            // A retry the client offered stays: it asks the endpoint again.
            const retry = (e as { retry?: unknown } | null)?.retry;
            error({
              message: reachMessage(target, reach),
              reach,
              ...(typeof retry == 'function' ? { retry } : {}),
            });
          });
        };
      }
      return (operation as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
}
