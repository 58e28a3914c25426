// The repository browser as the GitHub and GitLab clients open it.
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { GitHubClient } from '../github/GitHubClient';
import { GitLabClient } from '../gitlab/GitLabClient';
import { repoAddressOr } from '../github/gitHubSettings';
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

GitHubClient.prototype.showGitHubDialog = function (this: GitHubClient, showFiles, fn, hideNoFilesError) {
  const flavour = gitHubFlavour({
    // The root's listing: the contents of a folder, which the file reader does not take.
    readRoot: (org, repo, ref, success, error) => {
      const url = repoAddressOr(() => this.contentsUrl(org, repo, '', encodeURIComponent(ref)), error);
      if (url != null)
        this.executeRequest(new zqXmlRequest(url, null, 'GET'), () => success(), error, false, true);
    },
    helpUrl: this.helpUrl !== '' ? this.helpUrl : null,
    authorizeUrl: this.getAppUrl(),
    openLink: (url) => this.ui.editor.graph.openLink(url),
  });
  new RepoBrowser(this, flavour, showFiles, fn, !!hideNoFilesError).show();
};

GitLabClient.prototype.showGitLabDialog = function (this: GitLabClient, showFiles, fn, hideNoFilesError) {
  new RepoBrowser(this, gitLabFlavour(this), showFiles, fn, !!hideNoFilesError).show();
};
