// The headers the web server gives the application's pages: a content policy that lets only the
// server's own scripts run (the scripts written into a page are admitted by their hashes), one that
// lets only the server itself and the hosts the deployment allows for the embed mode frame a page,
// and no guessing of content types.
import { createHash } from 'node:crypto';

/** The web-font service's stylesheet and font hosts, as in the desktop window's policy. */
export const FONT_CSS_HOST = 'https://fonts.googleapis.com';
export const FONT_FILE_HOST = 'https://fonts.gstatic.com';
/** The deployment setting (in js/PreConfig.js) that lists the embed mode's host origins. */
export const EMBED_ORIGINS_SETTING = 'QUIVA_EMBED_ORIGINS';

/**
 * The policy's fixed part: the desktop window's own (scripts, styles, pictures, media and fonts
 * alike). Only the connections differ: the web edition talks to the services its configuration
 * names (realtime, PlantUML, the export service elsewhere) and reads pictures of sites that allow
 * it, none of which the desktop has; reading its own data and blob addresses is no connection out.
 */
export const PAGE_POLICY_DIRECTIVES = [
  "default-src 'self'",
  'connect-src * data: blob:',
  'img-src * data: blob:',
  'media-src *',
  'font-src *',
  `style-src 'self' 'unsafe-inline' ${FONT_CSS_HOST}`,
  "object-src 'none'",
  "base-uri 'self'",
];

function sha256Source(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The script sources a page of the server needs beyond its own origin: the hashes of the scripts
 * written into it and of its event-handler attributes (those only with 'unsafe-hashes', which admits
 * exactly the hashed handlers).
 */
export function inlineScriptSources(html) {
  const live = html.replace(/<!--[\s\S]*?-->/g, '');
  const sources = [];
  for (const m of live.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    sources.push(sha256Source(m[2]));
  }
  let handlers = false;
  for (const m of live.matchAll(/<[a-z][^>]*>/gi)) {
    for (const a of m[0].matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
      handlers = true;
      sources.push(sha256Source(a[2] ?? a[3]));
    }
  }
  if (handlers) sources.push("'unsafe-hashes'");
  return [...new Set(sources)];
}

/**
 * The embed mode's host origins that a pre-configuration script assigns (the last assignment that is
 * not commented out); entries that are no address are left out, as the editor itself does.
 */
export function embedOriginsOf(preConfig) {
  const code = String(preConfig ?? '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const assignments = [...code.matchAll(new RegExp(`${EMBED_ORIGINS_SETTING}\\s*=\\s*\\[([^\\]]*)\\]`, 'g'))];
  if (assignments.length === 0) return [];
  const list = assignments[assignments.length - 1][1];
  const origins = [];
  for (const m of list.matchAll(/"([^"\\]*)"|'([^'\\]*)'/g)) {
    try {
      const origin = new URL(m[1] ?? m[2]).origin;
      if (origin !== 'null' && !origins.includes(origin)) origins.push(origin);
    } catch {
      // Not an address: admits nobody.
    }
  }
  return origins;
}

/** The policy of one page: its own scripts, and the frames it may be shown in. */
export function pagePolicy({ html = '', embedOrigins = [] } = {}) {
  const scripts = ["'self'", ...inlineScriptSources(html)].join(' ');
  const ancestors = ["'self'", ...embedOrigins].join(' ');
  return [
    ...PAGE_POLICY_DIRECTIVES.slice(0, 1),
    `script-src ${scripts}`,
    ...PAGE_POLICY_DIRECTIVES.slice(1),
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}
