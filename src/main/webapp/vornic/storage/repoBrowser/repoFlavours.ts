// What the GitHub and GitLab repository browsers differ in: their list addresses, their records,
// how they hold the branch and what surrounds the list.
import { resourceText } from '../../../grapheditor/resourceText';
import type { CustomButton } from '../../dialogs/CustomDialog';
import {
  encodeProjectId,
  encodeRepoPart,
  encodeRepoPath,
  encodeRepoRef,
  repoPathSegments,
} from '../github/gitHubSettings';
import { REPO_PAGE_SIZE, type RepoEntry, type RepoFlavour } from './RepoBrowser';

type Failure = (err?: any) => void;

/** Heights of the GitHub dialog's content and list, px. */
export const GITHUB_BROWSER_CONTENT_HEIGHT = 320;
export const GITHUB_BROWSER_LIST_HEIGHT = 290;
/** Heights of the GitLab dialog's content and list, px. */
export const GITLAB_BROWSER_CONTENT_HEIGHT = 304;
export const GITLAB_BROWSER_LIST_HEIGHT = 274;

function records(answer: unknown): Record<string, any>[] {
  return (Array.isArray(answer) ? answer : []).filter(
    (r): r is Record<string, any> => r != null && typeof r == 'object',
  );
}

/** What the GitHub browser needs of its client beyond the request layer. */
export interface GitHubBrowserHost {
  /** Reads the root folder of a branch (plain name); success when the repository has it. */
  readRoot(org: string, repo: string, ref: string, success: () => void, error: Failure): void;
  /** The deployment's help page on repository diagrams, or none. */
  helpUrl: string | null;
  /** The service's page where the user grants the application access, or none. */
  authorizeUrl: string | null;
  openLink(url: string): void;
}

export function gitHubFlavour(host: GitHubBrowserHost): RepoFlavour {
  return {
    contentHeight: GITHUB_BROWSER_CONTENT_HEIGHT,
    listHeight: GITHUB_BROWSER_LIST_HEIGHT,
    refHeldEncoded: false,
    hideBranchWhenNone: false,
    typedEntry: true,
    folderPaged: false,
    dirType: 'dir',
    fileType: 'file',
    // Missing files of other back-ends have their own handling, which does not apply here.
    notFoundMessage: '',
    refreshButton: true,
    helpLink: host.helpUrl,
    repoListPath: (page) => '/user/repos?per_page=' + REPO_PAGE_SIZE + '&page=' + page,
    repoEntries: (answer) =>
      records(answer)
        .filter((r) => typeof r.full_name == 'string' && typeof r.name == 'string')
        .map((r): RepoEntry => ({
          label: r.full_name,
          org: typeof r.owner?.login == 'string' ? r.owner.login : r.full_name.split('/')[0],
          repo: r.name,
        })),
    branchListPath: (org, repo, page) =>
      '/repos/' +
      encodeRepoPart(org) +
      '/' +
      encodeRepoPart(repo) +
      '/branches?per_page=' +
      REPO_PAGE_SIZE +
      '&page=' +
      page,
    folderListPath: (org, repo, ref, path, page) =>
      '/repos/' +
      encodeRepoPart(org) +
      '/' +
      encodeRepoPart(repo) +
      '/contents/' +
      encodeRepoPath(path, true) +
      '?ref=' +
      encodeRepoRef(ref) +
      '&per_page=' +
      REPO_PAGE_SIZE +
      '&page=' +
      page,
    readRoot: (org, repo, ref, success, error) =>
      host.readRoot(org, repo, ref, () => success(org, repo, ref), error),
    buttons: (): CustomButton[] =>
      host.authorizeUrl == null || host.authorizeUrl === ''
        ? []
        : [[resourceText('authorize'), () => host.openLink(host.authorizeUrl!)]],
  };
}

/** The GitLab address of a project: group path and project as one URL-encoded value. */
export function gitLabProject(org: string, repo: string): string {
  return encodeProjectId(org, repo);
}

/** What the GitLab browser needs of its client before the first list. */
export interface GitLabBrowserHost {
  /** Signs in when there is no token, or fetches the user when there is none. */
  prepareBrowser(success: () => void, error: Failure): void;
}

export function gitLabFlavour(host: GitLabBrowserHost): RepoFlavour {
  return {
    contentHeight: GITLAB_BROWSER_CONTENT_HEIGHT,
    listHeight: GITLAB_BROWSER_LIST_HEIGHT,
    refHeldEncoded: true,
    hideBranchWhenNone: true,
    // Group paths make a typed owner/project/branch text ambiguous: projects are chosen from the list.
    typedEntry: false,
    folderPaged: true,
    dirType: 'tree',
    fileType: 'blob',
    notFoundMessage: null,
    // The projects the user is a member of, with their group paths.
    repoListPath: (page) => '/projects?membership=true&per_page=' + REPO_PAGE_SIZE + '&page=' + page,
    repoEntries: (answer) =>
      records(answer)
        .filter((r) => typeof r.path == 'string' && typeof r.path_with_namespace == 'string')
        .map((r): RepoEntry => {
          const full = r.path_with_namespace as string;
          const group =
            typeof r.namespace?.full_path == 'string'
              ? (r.namespace.full_path as string)
              : full.substring(0, Math.max(0, full.lastIndexOf('/')));
          return { label: full, org: group, repo: r.path };
        }),
    branchListPath: (org, repo, page) =>
      '/projects/' +
      gitLabProject(org, repo) +
      '/repository/branches?per_page=' +
      REPO_PAGE_SIZE +
      '&page=' +
      page,
    folderListPath: (org, repo, ref, path, page) =>
      '/projects/' +
      gitLabProject(org, repo) +
      '/repository/tree?path=' +
      encodeURIComponent(repoPathSegments(path, true).join('/')) +
      '&ref=' +
      encodeRepoRef(ref) +
      '&per_page=' +
      REPO_PAGE_SIZE +
      '&page=' +
      page,
    prepare: (success, error) => host.prepareBrowser(success, error),
  };
}
