// An open document in a GitLab project: the GitHub file's lifecycle with the GitLab descriptor,
// whose revision is the file's last commit and whose refused writes come back as 400.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { MODE_GITLAB } from '../storageModes';
import { GitHubFile, type GitHubFileClient, type GitHubMeta } from '../github/GitHubFile';
import { resourceText } from '../../../grapheditor/resourceText';
import { GITLAB_HASH_PREFIX, gitLabUrl } from './gitLabSettings';

/** The descriptor of a GitLab file. */
export interface GitLabMeta {
  /** The group path, with its slashes. */
  org: string;
  /** The project. */
  repo: string;
  /** The branch, URL-encoded. */
  ref: string;
  name: string;
  path: string;
  html_url: string;
  download_url: string;
  /** The revision the next write names. */
  last_commit_id: string | null;
  /** Where the branch stands among the identifier's parts. */
  refPos: number | null;
  isNew?: boolean;
}

export class GitLabFile extends GitHubFile {
  declare meta: GitLabMeta & GitHubMeta;

  constructor(ui: EditorUi, data: string, meta: GitLabMeta) {
    super(ui, data, meta);
  }

  /** The window's GitLab client. */
  override get peer(): GitHubFileClient {
    const client = (this.ui as unknown as { gitLab?: GitHubFileClient | null }).gitLab;
    if (client == null) throw new Error(resourceText('serviceUnavailableOrBlocked'));
    return client;
  }

  override getFileUrl(): string {
    return this.meta.html_url;
  }

  override getFolderUrl(): string {
    const url = this.getFileUrl();
    return url.substring(0, url.lastIndexOf('/'));
  }

  override share(): void {
    this.ui.editor.graph.openLink(
      (gitLabUrl() ?? '') +
        '/' +
        encodeURIComponent(this.meta.org) +
        '/' +
        encodeURIComponent(this.meta.repo) +
        '/-/project_members',
    );
  }

  override getId(): string {
    const m = this.meta;
    let id = m.org;
    if (m.repo != null && m.repo !== '') {
      id += '/' + encodeURIComponent(m.repo);
      if (m.ref != null && m.ref !== '') {
        id += '/' + m.ref;
        if (m.path != null && m.path !== '') id += '/' + m.path;
      }
    }
    return id;
  }

  override getHash(): string {
    return GITLAB_HASH_PREFIX + encodeURIComponent(this.getId());
  }

  override isConflict(err?: unknown): boolean {
    return (err as { status?: unknown } | null)?.status == 400;
  }

  override getMode(): string {
    return MODE_GITLAB;
  }

  override getDescriptorEtag(desc: unknown): string | null {
    return (desc as GitLabMeta | null)?.last_commit_id ?? null;
  }

  override setDescriptorEtag(desc: unknown, etag: string | null): void {
    (desc as GitLabMeta).last_commit_id = etag;
  }
}
