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

/**
 * Makes the client's user-started operations wait for the check on their first use. Once the
 * endpoint answered they run at once; while it does not, each is answered with the message: through
 * its error callback (the second function it is given) where it has one, else in an error dialog.
 * A failed check is asked again on the next use, so a deployment set right needs no reload.
 */
export function guardReach(ui: ReportingWindow, client: object, target: ReachTarget): void {
  let reachable = false;
  const record = client as Record<string, unknown>;
  for (const name of CHECKED_OPERATIONS) {
    const operation = record[name];
    if (typeof operation != 'function') continue;
    record[name] = function (this: unknown, ...args: unknown[]) {
      if (reachable) return (operation as (...a: unknown[]) => unknown).apply(this, args);
      void checkReach(target.path, target.headers).then((reach) => {
        if (reach == 'ok') {
          reachable = true;
          (operation as (...a: unknown[]) => unknown).apply(this, args);
          return;
        }
        const error = { message: reachMessage(target, reach), reach };
        const callbacks = args.filter((a): a is (e: unknown) => void => typeof a == 'function');
        if (callbacks.length >= 2) callbacks[1](error);
        else ui.handleError(error, resourceText('error'));
      });
    };
  }
}
