// The repository browser as the GitHub and GitLab clients open it.
import { GitHubClient } from '../github/GitHubClient';
import { GITHUB_SETTINGS, windowSetting } from '../github/gitHubSettings';
import { GitLabClient } from '../gitlab/GitLabClient';
import { RepoBrowser } from './RepoBrowser';
import { gitHubFlavour, gitLabFlavour } from './repoFlavours';

declare module '../github/GitHubClient' {
  interface GitHubClient {
    /** Shows the browser for files (`showFiles`) or folders; `fn` gets the chosen identifier. */
    showGitHubDialog(showFiles: boolean, fn: (id: string) => void, hideNoFilesError?: boolean): void;
  }
}

declare module '../gitlab/GitLabClient' {
  interface GitLabClient {
    showGitLabDialog(showFiles: boolean, fn: (id: string) => void, hideNoFilesError?: boolean): void;
  }
}

/** An address setting, or none when the deployment leaves it empty. */
function address(name: string): string | null {
  const value = windowSetting(name);
  return value !== '' ? value : null;
}

GitHubClient.prototype.showGitHubDialog = function (this: GitHubClient, showFiles, fn, hideNoFilesError) {
  const flavour = gitHubFlavour({
    getFile: (id, success, error) => this.getFile(id, success, error),
    helpUrl: address(GITHUB_SETTINGS.helpUrl),
    authorizeUrl: address(GITHUB_SETTINGS.appUrl),
    openLink: (url) => this.ui.editor.graph.openLink(url),
  });
  new RepoBrowser(this, flavour, showFiles, fn, !!hideNoFilesError).show();
};

GitLabClient.prototype.showGitLabDialog = function (this: GitLabClient, showFiles, fn, hideNoFilesError) {
  new RepoBrowser(this, gitLabFlavour(this), showFiles, fn, !!hideNoFilesError).show();
};
