// The storage clients a window makes at construction: each only when the start page's parameters
// switch its service on, so that every caller finds the field empty for a service that is off.
import { App, appSetup } from '../App';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { KavoCloudClient } from '../storage/kavocloud/KavoCloudClient';
import { isDesktop, urlParam } from './flowSupport';
import { switchDropboxClass, switchOneDriveClass, switchTrelloClass } from './startup';
import { switchDriveClass } from './startup';
import { GitHubClient } from '../storage/github/GitHubClient';
import { GitLabClient } from '../storage/gitlab/GitLabClient';
import { checkReach, explainSignInFailures, guardReach, type ReachTarget } from './serviceReach';
import { CLIENT_REMOVED_EVENT } from '../dialogs/StorageDialog';
import { MODE_KAVOCLOUD, type StorageClient } from './mode';
import { API, REQUESTED_WITH_HEADER, REQUESTED_WITH_VALUE } from '../storage/kavocloud/kavoCloudSettings';
import { GITHUB_ENDPOINT_PATH } from '../storage/github/gitHubSettings';
import { GITLAB_ENDPOINT_PATH } from '../storage/gitlab/gitLabSettings';
import { DROPBOX_RELAY_PATH } from '../storage/dropbox/dropboxSettings';
import { ONEDRIVE_ENDPOINT_PATH } from '../storage/onedrive/oneDriveSettings';

/** The desktop window's start parameter saying that its host forwards to the document service. */
export const DESKTOP_KAVO_PARAM = 'kavoApi';

/** The deployment's setting that names the document service the web server forwards to. */
export const KAVO_SERVICE_SETTING = 'API_URL';

/** The document service as the reach check asks it: a listing, through the web server. */
export const KAVO_REACH: ReachTarget = {
  titleKey: 'kavoCloud',
  path: API.list,
  kind: 'service',
  setting: KAVO_SERVICE_SETTING,
  headers: { [REQUESTED_WITH_HEADER]: REQUESTED_WITH_VALUE },
};

/** The sign-in endpoint of each client field, which the deployment's server must give. */
export const SIGN_IN_REACH: ReadonlyArray<[string, ReachTarget]> = [
  ['gitHub', { titleKey: 'github', path: GITHUB_ENDPOINT_PATH, kind: 'signIn' }],
  ['gitLab', { titleKey: 'gitlab', path: GITLAB_ENDPOINT_PATH, kind: 'signIn' }],
  ['dropbox', { titleKey: 'dropbox', path: DROPBOX_RELAY_PATH, kind: 'signIn' }],
  ['oneDrive', { titleKey: 'oneDrive', path: ONEDRIVE_ENDPOINT_PATH, kind: 'signIn' }],
];

/**
 * A web page's KavoCloud is offered only where the server forwards to a document service: when
 * nothing answers there (no forwarding, or none configured), the client goes and the operator reads
 * why in the console; a service that is only down stays offered and its first use says so.
 */
function checkKavoCloud(app: App): void {
  const client = app.kavoCloud;
  if (client == null) return;
  const first = checkReach(KAVO_REACH.path, KAVO_REACH.headers);
  guardReach(app, client, KAVO_REACH, first);
  void first.then((reach) => {
    if (reach != 'missing' || app.kavoCloud !== client) return;
    app.kavoCloud = null;
    console.warn(
      `KavoCloud is off: nothing answers at ${KAVO_REACH.path}; the deployment's server forwards to the document service named by its ${KAVO_SERVICE_SETTING} setting`,
    );
    app.fireEvent(new zqEventObject(CLIENT_REMOVED_EVENT, 'mode', MODE_KAVOCLOUD));
  });
}

/**
 * Whether the KavoCloud client is made: when the page switches it on, and in the desktop shell only
 * when its host holds the service's address and forwards the interface to it.
 */
export function kavoCloudWanted(): boolean {
  return urlParam('kavo') == '1' && (!isDesktop() || urlParam(DESKTOP_KAVO_PARAM) == '1');
}

appSetup.clients = (app: App) => {
  if (kavoCloudWanted()) {
    app.kavoCloud = new KavoCloudClient(app);
    // The desktop host forwards only where its setting names the service.
    if (!isDesktop()) checkKavoCloud(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.kavoCloud));
  }
  // GitHub, when the page switches it on and the deployment gives its client id.
  if (urlParam('gh') == '1' && GitHubClient.isConfigured()) {
    app.gitHub = new GitHubClient(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.gitHub));
  } else {
    // As with Trello: a published class tells the dialogs that a client may still arrive.
    (globalThis as { GitHubClient?: unknown }).GitHubClient = null;
  }
  // GitLab, when the page switches it on and the deployment names its server and application id.
  if (urlParam('gl') == '1' && !isDesktop() && GitLabClient.isConfigured()) {
    app.gitLab = new GitLabClient(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.gitLab));
  } else {
    // No GitLab client is on its way: the dialogs wait for none.
    (globalThis as { GitLabClient?: unknown }).GitLabClient = null;
  }
  // The Trello class is published by the table of contents, after the start-up first looked at it.
  switchTrelloClass();
  const g = globalThis as {
    TrelloClient?: ((new (ui: App) => StorageClient) & { isConfigured(): boolean }) | null;
  };
  // No built-in key: the client exists only where the deployment gives one.
  if (app.trello == null && g.TrelloClient != null && g.TrelloClient.isConfigured()) {
    app.trello = new g.TrelloClient(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.trello));
  }
  // Dropbox: the page must allow it (`db`) and the deployment give its application key.
  switchDropboxClass();
  const dropboxClass = (
    globalThis as {
      DropboxClient?: (new (ui: App) => StorageClient & { choose(options: unknown): void }) | null;
    }
  ).DropboxClient;
  if (app.dropbox == null && dropboxClass != null) {
    const dropbox = new dropboxClass(app);
    app.dropbox = dropbox;
    // The link dialog picks through the chooser's interface: ours lists the app folder.
    (globalThis as { Dropbox?: unknown }).Dropbox = { choose: (options: unknown) => dropbox.choose(options) };
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.dropbox));
  }
  // Google Drive, when the page allows it (`gapi`) and the deployment gives its client id.
  switchDriveClass();
  const driveClass = (globalThis as { DriveClient?: (new (ui: App) => StorageClient) | null }).DriveClient;
  if (app.drive == null && driveClass != null) {
    app.drive = new driveClass(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.drive));
  }
  // OneDrive, when the page allows it (`od`) and the deployment gives its client id; the
  // class is published as null otherwise, so that the dialogs wait for no client.
  switchOneDriveClass();
  const oneDriveClass = (globalThis as { OneDriveClient?: (new (ui: App) => StorageClient) | null })
    .OneDriveClient;
  if (app.oneDrive == null && oneDriveClass != null) {
    app.oneDrive = new oneDriveClass(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.oneDrive));
  }
  // Each sign-in goes through the deployment's endpoint; a failed one says when that is the cause.
  if (!isDesktop()) {
    for (const [field, target] of SIGN_IN_REACH) {
      const client = (app as unknown as Record<string, object | null | undefined>)[field];
      if (client != null) explainSignInFailures(client, target);
    }
  }
};
