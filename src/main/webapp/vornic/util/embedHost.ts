// The host page of the embed mode: which window it is, which origins the deployment lets drive the
// editor, and the one channel every protocol message travels on. A message counts only when it
// comes from the host window at an allowed origin; everything the editor sends goes to that exact
// origin, so a page that frames the editor without being allowed neither drives it nor reads it.
import { EditorUi } from '../../grapheditor/EditorUi';

/**
 * The global that the deployment's configuration (the pre-configuration script) sets to the list
 * of host origins allowed to embed the editor; empty or missing, the embed mode answers nobody.
 */
export const EMBED_ORIGINS_SETTING = 'QUIVA_EMBED_ORIGINS';

interface HostGlobals {
  urlParams?: Record<string, string | undefined>;
}

/** The window that opened this page, else the frame that holds it, else null. */
export function embedHostWindow(): Window | null {
  try {
    if (window.opener != null) return window.opener as Window;
  } catch {
    // An opener that went away counts as none.
  }
  return window.parent != null && window.parent !== window ? window.parent : null;
}

/** The origins on the deployment's list, normalised; never on the desktop. */
export function allowedEmbedOrigins(): string[] {
  if (EditorUi.isDesktopApp === true) return [];
  const list = (globalThis as Record<string, unknown>)[EMBED_ORIGINS_SETTING];
  if (!Array.isArray(list)) return [];
  const result: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    try {
      const origin = new URL(entry).origin;
      if (origin !== 'null' && !result.includes(origin)) result.push(origin);
    } catch {
      // An entry that is no address admits nobody.
    }
  }
  return result;
}

/** The origin the page can see of its host without asking it, when it can see one. */
function visibleHostOrigin(): string | null {
  const ancestors = (location as { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  if (window.parent !== window && ancestors != null && ancestors.length > 0) return ancestors[0];
  try {
    return document.referrer !== '' ? new URL(document.referrer).origin : null;
  } catch {
    return null;
  }
}

/** The host's origin once a message from it was accepted; fixed from then on. */
let confirmedOrigin: string | null = null;
/** Origins the integrator was already told about. */
const warnedOrigins = new Set<string>();

/**
 * Tells the integrator, once per origin, that the host's messages are ignored and which setting
 * admits it; the editor says nothing to the host itself.
 */
export function warnRefusedOrigin(origin: string): void {
  if (warnedOrigins.has(origin)) return;
  warnedOrigins.add(origin);
  console.warn(
    'Embed mode: messages from ' +
      origin +
      ' are ignored, since that origin is not listed in ' +
      EMBED_ORIGINS_SETTING +
      ' (set window.' +
      EMBED_ORIGINS_SETTING +
      ' in js/PreConfig.js to admit it)',
  );
}

/** True when the message comes from the host window at an allowed origin; remembers that origin. */
export function isHostMessage(evt: MessageEvent): boolean {
  const host = embedHostWindow();
  if (host == null || evt.source !== host) return false;
  if (confirmedOrigin != null) return evt.origin === confirmedOrigin;
  if (!allowedEmbedOrigins().includes(evt.origin)) {
    warnRefusedOrigin(evt.origin);
    return false;
  }
  confirmedOrigin = evt.origin;
  return true;
}

/** The origin messages to the host go to: the confirmed one, else the visible one when allowed. */
export function embedHostOrigin(): string | null {
  if (confirmedOrigin != null) return confirmedOrigin;
  const allowed = allowedEmbedOrigins();
  const visible = visibleHostOrigin();
  if (visible != null) return allowed.includes(visible) ? visible : null;
  return null;
}

/**
 * Posts a text to the host window. Before the host has spoken and when its origin cannot be seen,
 * the text is posted once per allowed origin: the browser delivers it only where the host's origin
 * matches, so no other page receives it.
 */
export function postToHost(text: string): boolean {
  const host = embedHostWindow();
  if (host == null) return false;
  const origin = embedHostOrigin();
  const visible = visibleHostOrigin();
  const targets = origin != null ? [origin] : visible == null ? allowedEmbedOrigins() : [];
  if (targets.length == 0 && visible != null) warnRefusedOrigin(visible);
  for (const target of targets) host.postMessage(text, target);
  return targets.length > 0;
}

/** Posts a protocol object as JSON text. */
export function postJsonToHost(msg: Record<string, unknown>): boolean {
  return postToHost(JSON.stringify(msg));
}

/** The parsed object of a host message, or null for anything that is not a JSON object text. */
export function parseHostMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  const text = data.trim();
  if (!text.startsWith('{')) return null;
  try {
    const value = JSON.parse(text);
    return value != null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Forgets the confirmed origin; for tests that build several windows in one page. */
export function resetEmbedHost(): void {
  confirmedOrigin = null;
  warnedOrigins.clear();
}

export function embedParams(): Record<string, string | undefined> {
  return (globalThis as HostGlobals).urlParams ?? {};
}
