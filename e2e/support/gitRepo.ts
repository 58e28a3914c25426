import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A real git repository for the repository services of the tests: a bare repository in a temporary
// folder, written through git's plumbing (no working copy), so blob shas, commit ids and conflicts
// are git's own. Every call runs the git program with an argument array, never through a shell.

export interface TreeEntry {
  name: string;
  /** Path from the repository root. */
  path: string;
  type: 'file' | 'dir';
  /** Blob sha of a file, tree sha of a folder. */
  sha: string;
  /** Bytes of a file, 0 for a folder. */
  size: number;
}

export interface Branch {
  name: string;
  commit: string;
}

export interface Committed {
  commit: string;
  /** Blob sha of the written file. */
  blob: string;
}

/** Thrown by `commitFile` when the branch or the file moved on from what the caller expected. */
export class StaleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaleError';
  }
}

const IDENTITY = {
  GIT_AUTHOR_NAME: 'Test Author',
  GIT_AUTHOR_EMAIL: 'author@example.org',
  GIT_COMMITTER_NAME: 'Test Author',
  GIT_COMMITTER_EMAIL: 'author@example.org',
};

function run(
  args: string[],
  options: { cwd: string; input?: string | Buffer; env?: Record<string, string> },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'git',
      args,
      {
        cwd: options.cwd,
        encoding: 'buffer',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, ...IDENTITY, GIT_CONFIG_NOSYSTEM: '1', HOME: options.cwd, ...options.env },
      },
      (err, stdout, stderr) => {
        if (err != null) {
          const e = err as Error & { code?: number | string; stderr?: string };
          e.stderr = stderr.toString();
          e.message = 'git ' + args.join(' ') + ': ' + e.stderr.trim();
          reject(e);
        } else resolve(stdout);
      },
    );
    // A command that reads no input may exit before its input is written: that is no failure.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(options.input ?? '');
  });
}

/** Splits a repository path into its parts, refusing empty, "." and ".." parts. */
function parts(path: string): string[] {
  const list = path.split('/').filter((p) => p != '');
  for (const p of list) if (p == '.' || p == '..') throw new Error('bad path ' + path);
  return list;
}

export class GitRepo {
  /** Writes run one after another, so a compare-and-swap of a branch sees the previous write. */
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;

  private constructor(readonly dir: string) {}

  /** A new empty bare repository in a fresh temporary folder. */
  static async create(): Promise<GitRepo> {
    const dir = await mkdtemp(join(tmpdir(), 'vornic-git-'));
    await run(['init', '--bare', '--quiet', '--initial-branch=main', dir], { cwd: dir });
    return new GitRepo(dir);
  }

  git(args: string[], input?: string | Buffer, env?: Record<string, string>): Promise<Buffer> {
    return run(args, { cwd: this.dir, input, env });
  }

  private async text(args: string[]): Promise<string> {
    return (await this.git(args)).toString().trim();
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The commit a branch points at, or null when there is no such branch. */
  async branchCommit(branch: string): Promise<string | null> {
    try {
      return await this.text(['rev-parse', '--verify', '--quiet', 'refs/heads/' + branch + '^{commit}']);
    } catch {
      return null;
    }
  }

  /**
   * Commits `content` at `path` on `branch` (made when missing, from `from` or with no parent).
   * `expectBlob` names the blob the caller read: when given, the write refuses with `StaleError`
   * unless the file still holds it; null means the file must not exist yet.
   */
  commitFile(
    branch: string,
    path: string,
    content: string | Buffer,
    message: string,
    options: { expectBlob?: string | null; from?: string } = {},
  ): Promise<Committed> {
    return this.serial(async () => {
      const names = parts(path);
      if (names.length == 0) throw new Error('empty path');
      let parent = await this.branchCommit(branch);
      if (parent == null && options.from != null) parent = await this.branchCommit(options.from);
      if (options.expectBlob !== undefined) {
        const current = parent == null ? null : await this.blobAt(parent, path);
        if (current != options.expectBlob) throw new StaleError(path + ' is at ' + current);
      }
      const sha = (await this.git(['hash-object', '-w', '--stdin'], content)).toString().trim();
      const index = join(this.dir, 'index-' + process.pid + '-' + this.counter++);
      const env = { GIT_INDEX_FILE: index };
      try {
        if (parent != null) await this.git(['read-tree', parent], undefined, env);
        else await this.git(['read-tree', '--empty'], undefined, env);
        await this.git(
          ['update-index', '--add', '--cacheinfo', '100644,' + sha + ',' + names.join('/')],
          undefined,
          env,
        );
        const tree = (await this.git(['write-tree'], undefined, env)).toString().trim();
        const args = ['commit-tree', tree, '-m', message];
        if (parent != null) args.push('-p', parent);
        const commit = (await this.git(args)).toString().trim();
        const old = (await this.branchCommit(branch)) ?? '0'.repeat(40);
        await this.git(['update-ref', 'refs/heads/' + branch, commit, old]);
        return { commit, blob: sha };
      } finally {
        await rm(index, { force: true });
      }
    });
  }

  /** Makes `name` point at the head of `from`. */
  async createBranch(name: string, from = 'main'): Promise<void> {
    const commit = await this.branchCommit(from);
    if (commit == null) throw new Error('no branch ' + from);
    await this.git(['update-ref', 'refs/heads/' + name, commit]);
  }

  /** The blob sha of `path` at `ref` (a branch or commit), or null. */
  async blobAt(ref: string, path: string): Promise<string | null> {
    const entry = await this.entry(ref, path);
    return entry?.type == 'file' ? entry.sha : null;
  }

  /** The file `path` at `ref`, or null when it is not a file there. */
  async readFile(ref: string, path: string): Promise<Buffer | null> {
    const sha = await this.blobAt(ref, path);
    return sha == null ? null : this.git(['cat-file', 'blob', sha]);
  }

  /** What `path` is at `ref`: a file, a folder (the root for ""), or null. */
  async entry(ref: string, path: string): Promise<TreeEntry | null> {
    const commit = await this.resolve(ref);
    if (commit == null) return null;
    const names = parts(path);
    if (names.length == 0) {
      const sha = await this.text(['rev-parse', commit + '^{tree}']);
      return { name: '', path: '', type: 'dir', sha, size: 0 };
    }
    const out = await this.git(['ls-tree', '-z', '--long', '--full-tree', commit, '--', names.join('/')]);
    const found = this.lines(out).map((l) => this.parseLine(l));
    return found.find((e) => e.path == names.join('/')) ?? null;
  }

  /** The entries of the folder `path` at `ref`, folders and files, or null when there is no folder. */
  async listTree(ref: string, path: string): Promise<TreeEntry[] | null> {
    const folder = await this.entry(ref, path);
    if (folder == null || folder.type != 'dir') return null;
    const out = await this.git(['ls-tree', '-z', '--long', folder.sha]);
    const prefix = parts(path).join('/');
    return this.lines(out).map((l) => {
      const e = this.parseLine(l);
      e.path = prefix == '' ? e.name : prefix + '/' + e.name;
      return e;
    });
  }

  /** Every branch with its head commit, by name. */
  async branches(): Promise<Branch[]> {
    const out = await this.text([
      'for-each-ref',
      '--sort=refname',
      '--format=%(refname:short) %(objectname)',
      'refs/heads/',
    ]);
    return out
      .split('\n')
      .filter((l) => l != '')
      .map((l) => {
        const i = l.lastIndexOf(' ');
        return { name: l.slice(0, i), commit: l.slice(i + 1) };
      });
  }

  /** The last commit on `ref` that changed `path`, or null. */
  async lastCommit(ref: string, path: string): Promise<string | null> {
    const commit = await this.resolve(ref);
    if (commit == null) return null;
    const out = await this.text(['log', '-1', '--format=%H', commit, '--', parts(path).join('/')]);
    return out == '' ? null : out;
  }

  /** The commit message of `commit`. */
  async message(commit: string): Promise<string> {
    return (await this.git(['log', '-1', '--format=%B', commit])).toString().replace(/\n+$/, '');
  }

  /** The commit a branch name or commit id stands for, or null. */
  async resolve(ref: string): Promise<string | null> {
    if (ref == '' || ref.startsWith('-')) return null;
    const branch = await this.branchCommit(ref);
    if (branch != null) return branch;
    if (!/^[0-9a-f]{4,40}$/.test(ref)) return null;
    try {
      return await this.text(['rev-parse', '--verify', '--quiet', ref + '^{commit}']);
    } catch {
      return null;
    }
  }

  /** The records of a `-z` listing. */
  private lines(out: Buffer): string[] {
    return out
      .toString()
      .split('\0')
      .filter((l) => l != '');
  }

  private parseLine(line: string): TreeEntry {
    // "<mode> <type> <sha> <size>\t<path>"
    const tab = line.indexOf('\t');
    const [, type, sha, size] = line.slice(0, tab).trim().split(/\s+/);
    const path = line.slice(tab + 1);
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      path,
      type: type == 'tree' ? 'dir' : 'file',
      sha,
      size: type == 'blob' ? Number(size) : 0,
    };
  }

  async close(): Promise<void> {
    await this.queue;
    await rm(this.dir, { recursive: true, force: true });
  }
}
