// The web application's build folders: each build writes a fresh folder beside the final path, which
// then becomes a link to it in one rename, so a window or a conversion never sees half a build. A
// process running on a build marks it as in use; older builds go once nobody uses them.
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

/** The folder below a build that holds one marker file per process running on it. */
export const IN_USE_FOLDER = '.in-use';

function prefixOf(finalPath) {
  return '.' + basename(finalPath) + '-';
}

/** A new, empty build folder's path beside the final one. */
export function freshBuildFolder(finalPath) {
  const stamp = Date.now().toString(36) + '-' + process.pid;
  return join(dirname(finalPath), prefixOf(finalPath) + stamp);
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/**
 * Whether a process that is still running marked the build as its own, or is the one building it
 * (its id ends the folder's name), so that two builds at once never remove each other's folder.
 */
function inUse(folder) {
  const builder = /-(\d+)$/.exec(basename(folder));
  if (builder && alive(Number(builder[1]))) return true;
  let markers;
  try {
    markers = readdirSync(join(folder, IN_USE_FOLDER));
  } catch {
    return false;
  }
  return markers.some((m) => /^\d+$/.test(m) && alive(Number(m)));
}

/**
 * Makes `finalPath` name the fresh build: a link replaced in one rename. A real folder left by an
 * older build is moved aside first. Builds that are neither the new one, the one before it, nor in
 * use by a running process are removed.
 */
export function publishBuild(fresh, finalPath) {
  const dir = dirname(finalPath);
  let previous = null;
  try {
    const st = lstatSync(finalPath);
    if (st.isSymbolicLink()) previous = resolve(dir, readlinkSync(finalPath));
    else {
      previous = join(dir, prefixOf(finalPath) + Date.now().toString(36) + '-old');
      renameSync(finalPath, previous);
    }
  } catch (e) {
    if (e.code !== 'ENOENT') throw e;
  }
  const link = join(dir, prefixOf(finalPath) + 'link-' + process.pid);
  rmSync(link, { force: true });
  symlinkSync(basename(fresh), link);
  renameSync(link, finalPath);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (!name.startsWith(prefixOf(finalPath)) || path === fresh || path === previous) continue;
    if (name.startsWith(prefixOf(finalPath) + 'link-')) continue;
    if (!inUse(path)) rmSync(path, { recursive: true, force: true });
  }
}

/**
 * The build behind `webappDir` as a real path, marked as in use by this process until it ends, so a
 * later build leaves it in place; the path of a plain folder comes back as it is.
 */
export function useBuild(webappDir) {
  let real;
  try {
    real = realpathSync(webappDir);
  } catch {
    return webappDir;
  }
  if (real === resolve(webappDir)) return webappDir;
  const marker = join(real, IN_USE_FOLDER, String(process.pid));
  try {
    mkdirSync(dirname(marker), { recursive: true });
    writeFileSync(marker, '');
    process.once('exit', () => {
      try {
        if (existsSync(marker)) unlinkSync(marker);
      } catch {
        // A marker left behind names a process that is gone; the next build removes its folder.
      }
    });
  } catch {
    // A build that cannot be marked is still used; only its removal is no longer held back.
  }
  return real;
}
