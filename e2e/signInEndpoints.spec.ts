// The deployment's sign-in endpoints in a real browser: a small page of the deployment's origin
// signs in as the GitHub client does (state from the endpoint, the service's consent page in a
// popup, the endpoint's answer page calling the opener back), against the project's own OAuth
// server, and the Google and Microsoft endpoints as the Drive and OneDrive clients use them. The
// user answers the consent page with the pointer.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startOAuthService, type OAuthService } from './support/oauthService';
import { startSignInDeployment, type SignInDeployment } from './support/signInDeployment';
import {
  GOOGLE_OAUTH_PATHS,
  GOOGLE_TEST_ACCOUNTS,
  MICROSOFT_OAUTH_PATHS,
  startGoogleOAuth,
  startMicrosoftOAuth,
} from './support/identityServices';

/**
 * The test page sends this id in its state and in the authorisation address, and the OAuth service
 * is started with the same one, so both sides have to use this constant.
 */
const CLIENT = 'vornic-e2e-github';
const SECRET = 'E2eClientSecret_9137';

// The page a client would be: it asks for a state, opens the popup named as the client names it,
// and records what its callback gets; the popup is left open for the test to look at.
const CLIENT_PAGE = (oauthUrl: string) =>
  '<!DOCTYPE html><html><body><button id="signin">Sign in</button><button id="again">Remembered</button>' +
  '<button id="out">Sign out</button><script>' +
  `var OAUTH=${JSON.stringify(oauthUrl)},CID=${JSON.stringify(CLIENT)};window.results=[];` +
  'function state(t){return encodeURIComponent("cId="+CID+"&domain="+location.hostname+(t==null?"":"&token="+t));}' +
  'function fresh(){return fetch("/github2?getState=1").then(function(r){return r.text();});}' +
  'document.getElementById("signin").onclick=function(){var w=window.open("about:blank","ghauth");fresh().then(function(t){' +
  'window.onGitHubCallback=function(info,win){window.onGitHubCallback=null;results.push({kind:"callback",info:info,same:win===w});};' +
  'w.location.href=OAUTH+"/login/oauth/authorize?client_id="+CID+"&state="+state(t);});};' +
  'document.getElementById("again").onclick=function(){fresh().then(function(t){return fetch("/github2?state="+state(t));})' +
  '.then(function(r){return r.text().then(function(x){results.push({kind:"remembered",status:r.status,body:r.status==200?JSON.parse(x):null});});});};' +
  'window.openPage=function(u){var w=window.open(u,"ret");' +
  '["onGitHubCallback","onGitLabCallback","onDropboxCallback"].forEach(function(n){' +
  'window[n]=function(info,win){window[n]=null;results.push({kind:n,info:info,same:win===w});};});};' +
  'document.getElementById("out").onclick=function(){fetch("/github2?doLogout=1&state="+state(null)).then(function(r){results.push({kind:"out",status:r.status});});};' +
  '</script></body></html>';

/**
 * These three are replaced for each test: the hooks below start and close the two servers, and
 * openClient empties the console lines.
 */
let oauth: OAuthService;
let d: SignInDeployment;
let consoleLines: string[];

test.beforeEach(async () => {
  // The service starts first because the deployment is configured with its address, which is known
  // only once it runs.
  oauth = await startOAuthService({
    name: 'GitHub',
    authorizePath: '/login/oauth/authorize',
    tokenPath: '/login/oauth/access_token',
    clientId: CLIENT,
    clientSecret: SECRET,
  });
  d = await startSignInDeployment({ github: { hostUrl: oauth.url } });
});
test.afterEach(async () => {
  // Closed in the reverse order of starting, so the deployment goes before the service it talks
  // to.
  await d.close();
  await oauth.close();
});

async function openClient(page: Page): Promise<void> {
  consoleLines = [];
  // Listening on the context rather than on the page also collects what the popups write to their
  // consoles.
  page.context().on('console', (m) => consoleLines.push(m.text()));
  // The page is answered by the test itself but under the deployment's origin. Its fetches of
  // /github2 are therefore same-origin, and location.hostname in the state is the deployment's.
  // The route belongs to the context, so a reload gets the page again.
  await page
    .context()
    .route(d.baseUrl + 'signin-test.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: CLIENT_PAGE(oauth.url) }),
    );
  await page.goto(d.baseUrl + 'signin-test.html');
}

/** Waits until the window has closed, which it may have done already. */
const closed = (p: Page) => (p.isClosed() ? Promise.resolve() : p.waitForEvent('close'));

/**
 * Gives a copy of the list as it is at the moment of the call. The page script creates the list
 * anew on each load, so a reload empties it.
 */
const results = (page: Page) => page.evaluate(() => (globalThis as any).results as any[]);

/**
 * Reloads the client page and clicks `button`, whose sign-in needs no popup; gives the result it
 * records and the count of popups opened since the reload.
 */
async function renewAfterReload(page: Page, button: string): Promise<{ again: any; popups: () => number }> {
  // The reload runs the page script again and so empties the results. The wait for a length of 1
  // below can then be met only by the renewal, not by an earlier sign-in.
  await page.reload();
  let opened = 0;
  // The listener stays on after this helper returns, so popups opened by later clicks are counted
  // as well.
  page.on('popup', () => opened++);
  await page.click(button);
  await expect.poll(() => results(page).then((r) => r.length)).toBe(1);
  // The count is returned as a function because a plain number would be frozen here. The GitHub
  // test asks for it only after a sign-out and a second renewal attempt.
  return { again: (await results(page))[0], popups: () => opened };
}

/** Every address the popup's history holds. */
async function historyOf(popup: Page): Promise<string[]> {
  // A page's own history object gives the number of entries but not their addresses, so they are
  // read over the DevTools protocol, which ties this helper to Chromium. The popup must still be
  // open when it is called.
  const cdp = await popup.context().newCDPSession(popup);
  const { entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return entries.map((e: { url: string }) => e.url);
}

/** Signs in with the pointer on the consent page; gives the popup, left open. */
async function signInWith(page: Page, button: '#allow' | '#deny', shot = false): Promise<Page> {
  // The wait is set up before the click, since the page opens the popup directly in its click
  // handler and the event could otherwise be missed.
  const popupCame = page.waitForEvent('popup');
  await page.click('#signin');
  const popup = await popupCame;
  // The popup starts at about:blank and is sent to the service only after the page has fetched a
  // state, so the consent page has to be waited for.
  await popup.waitForURL((u) => u.pathname == '/login/oauth/authorize');
  await expect(popup.locator('#allow')).toBeVisible();
  // Only the first test asks for the picture. The recursive option creates missing parent folders
  // and accepts a folder that already exists.
  if (shot) {
    mkdirSync('test-results/storage', { recursive: true });
    await popup.setViewportSize({ width: 520, height: 360 });
    await popup.screenshot({ path: 'test-results/storage/oauth-consent.png' });
  }
  await popup.click(button);
  // After Allow the popup stays open, because the test page's callback only records what it gets
  // and does not close the window. Callers can then inspect its address and history, and close it
  // themselves.
  if (button == '#allow') {
    await popup.waitForURL((u) => u.pathname == '/github2');
    await expect(popup.getByText('This window will be closed automatically.')).toBeVisible();
  } else {
    // A page that hands over nothing closes itself.
    await closed(popup);
  }
  // Expects exactly one result, so this helper works once per page load: a second sign-in without
  // a reload would bring the list to 2 and the wait would fail.
  await expect.poll(() => results(page).then((r) => r.length)).toBe(1);
  return popup;
}

test('allowing hands the opener the record, leaving no code or token in the popup, the console or storage', async ({
  page,
}) => {
  await openClient(page);
  const popup = await signInWith(page, '#allow', true);
  const [first] = await results(page);
  expect(first.kind).toBe('callback');
  // The callback's second argument must be the very window the page opened, not merely some
  // window.
  expect(first.same).toBe(true);
  // Compares the complete list of keys, so a record that carried one more field, such as a refresh
  // token, would fail here.
  expect(Object.keys(first.info).sort()).toEqual(['access_token', 'expires_in']);
  expect(oauth.checkToken(first.info.access_token)).toBe(true);

  // The answer page took the code and state out of its address and its history entry.
  expect(new URL(popup.url()).search).toBe('');
  const history = await historyOf(popup);
  // The popup's history also holds addresses of the OAuth service, so only those of the deployment
  // are kept for the comparison.
  const ours = history.filter((u) => u.startsWith(d.baseUrl));
  // One entry with no query is required. Had the address with the code stayed behind as an entry
  // of its own, the list would have two.
  expect(ours).toEqual([d.baseUrl + 'github2']);
  expect(await popup.locator('#record').count()).toBe(0);
  await popup.close();

  const stored = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  // Read from the browser context because document.cookie leaves out HttpOnly cookies.
  const cookies = JSON.stringify(await page.context().cookies());
  // Shows that a refresh cookie was really set, so the search for tokens below has a cookie to
  // look through.
  expect(cookies).toContain('vornic_refresh_github');
  // Checks each token the service lists as issued, not just the access token the page received,
  // against each of the six places.
  for (const token of oauth.issued) {
    for (const place of [
      stored,
      cookies,
      consoleLines.join('\n'),
      d.endpointLog.join('\n'),
      page.url(),
      history.join(' '),
    ])
      expect(place).not.toContain(token);
  }
  expect(JSON.stringify(oauth.log)).not.toContain(SECRET);
});

test('denying hands the opener null', async ({ page }) => {
  await openClient(page);
  await signInWith(page, '#deny');
  // The callback is still called after a refusal, with null instead of a record, so the client
  // learns that the sign-in has ended.
  expect((await results(page))[0]).toEqual({ kind: 'callback', info: null, same: true });
});

test('after a reload the page signs in again without a popup, until it signs out', async ({ page }) => {
  await openClient(page);
  (await signInWith(page, '#allow')).close();
  // Kept to show further down that the renewal brings a different token and does not repeat this
  // one.
  const first = (await results(page))[0].info.access_token;

  // This button sends a fresh state but no code, and the reload has dropped what the page held in
  // memory. What remains from the sign-in is the browser's cookie.
  const { again, popups } = await renewAfterReload(page, '#again');
  expect(again.status).toBe(200);
  expect(again.body.access_token).not.toBe(first);
  expect(oauth.checkToken(again.body.access_token)).toBe(true);

  await page.click('#out');
  // The results add up from the reload on: the renewal is the first, the sign-out the second and
  // the refused renewal the third.
  await expect.poll(() => results(page).then((r) => r.length)).toBe(2);
  expect((await results(page))[1]).toEqual({ kind: 'out', status: 200 });
  expect(JSON.stringify(await page.context().cookies())).not.toContain('vornic_refresh_github');
  await page.click('#again');
  await expect.poll(() => results(page).then((r) => r.length)).toBe(3);
  // With the cookie gone the same request that gave 200 before now gives 401. The page parses a
  // body only for 200, so none is compared here.
  expect((await results(page))[2]).toMatchObject({ kind: 'remembered', status: 401 });
  // Asked last so that it covers the renewal, the sign-out and the refused attempt together.
  expect(popups()).toBe(0);
});

test.describe('the return pages', () => {
  test('forward a code to the endpoint, hand a fragment token as a record, and do nothing without an opener', async ({
    page,
  }) => {
    await openClient(page);
    const pageErrors: string[] = [];
    // Gathers uncaught exceptions from all pages of the context, so an error in a return page's
    // script shows up even if its popup closes at once.
    page.context().on('weberror', (e) => pageErrors.push(String(e.error())));

    // A code the page finds goes to the endpoint, which refuses a state it never issued: null.
    let popupCame = page.waitForEvent('popup');
    // openPage sets all three callbacks for the new popup, and each records its own name. The
    // result therefore shows which callback the return page chose.
    await page.evaluate(
      (u) => (globalThis as any).openPage(u),
      d.baseUrl + 'github.html?code=Code4711&state=S',
    );
    let popup = await popupCame;
    // The popup may already have closed by now, and waiting for a close event that has passed
    // would never end. The helper checks for that first.
    await closed(popup);
    expect(await results(page)).toEqual([{ kind: 'onGitHubCallback', info: null, same: true }]);
    expect(d.endpointLog.join('\n')).toMatch(/github: return refused/);

    // A token in the fragment is handed as a record; GitLab's page closes itself, Dropbox's is closed by its client.
    const cases: Array<[string, string, boolean]> = [
      ['gitlab.html', 'onGitLabCallback', true],
      ['dropbox.html', 'onDropboxCallback', false],
    ];
    for (const [file, callback, closes] of cases) {
      // The client page is not reloaded between the cases, so its list is emptied by hand to let
      // the wait for a length of 1 work again.
      await page.evaluate(() => ((globalThis as any).results = []));
      popupCame = page.waitForEvent('popup');
      await page.evaluate(
        (u) => (globalThis as any).openPage(u),
        d.baseUrl + file + '#access_token=FragmentToken_' + file + '&token_type=bearer&expires_in=7200',
      );
      popup = await popupCame;
      await expect.poll(() => results(page).then((r) => r.length)).toBe(1);
      // The lifetime must arrive as the number 7200 although the fragment holds it as text, since
      // toEqual would not accept "7200". The token type is not passed on.
      expect((await results(page))[0], file).toEqual({
        kind: callback,
        info: { access_token: 'FragmentToken_' + file, expires_in: 7200 },
        same: true,
      });
      if (closes) await closed(popup);
      else {
        // This page stays open, so its address and history can be examined for the token before
        // the test closes it.
        expect(popup.url()).toBe(d.baseUrl + file);
        expect((await historyOf(popup)).join(' ')).not.toContain('FragmentToken');
        await popup.close();
      }
    }

    // Without an opener the page only clears its address.
    await page.goto(d.baseUrl + 'github.html?code=Code0815&state=S');
    await expect(page.getByText('This window will be closed automatically.')).toBeVisible();
    expect(page.url()).toBe(d.baseUrl + 'github.html');
    expect(d.endpointLog.join('\n')).not.toContain('Code0815');
    // The single refusal is the one from the first popup. A second line would mean that the page
    // without an opener had sent its code to the endpoint as well.
    expect(d.endpointLog.filter((l) => l.includes('refused'))).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

// The hooks at the top of the file run for these tests too, so the GitHub service and its
// deployment are also up. The tests here use their own deployment, dep, and their own console
// lines.
test.describe('the Google and Microsoft endpoints', () => {
  let google: OAuthService;
  let microsoft: OAuthService;
  let dep: SignInDeployment;
  let lines: string[];

  // The page the Drive and OneDrive clients would be: it asks its endpoint for a state, opens the
  // popup under the client's window name on the service's authorisation page with the client's
  // query, and records what its callback gets. The Google account of the last sign-in is kept as
  // the Drive client keeps it, so a reloaded page renews that account silently.
  const IDENTITY_PAGE = (googleUrl: string, microsoftUrl: string) =>
    '<!DOCTYPE html><html><body>' +
    '<button id="google">Google</button><button id="google-again">Google again</button>' +
    '<button id="microsoft">Microsoft</button><button id="microsoft-again">Microsoft again</button>' +
    '<button id="microsoft-out">Microsoft sign-out</button><script>' +
    `var CFG={google:{auth:${JSON.stringify(googleUrl + GOOGLE_OAUTH_PATHS.authorizePath)},cid:${JSON.stringify(google.clientId)},` +
    'cb:"onGoogleDriveCallback",win:"gdauth",ep:"/google",' +
    'q:"&response_type=code&include_granted_scopes=true&access_type=offline&prompt=consent%20select_account&scope="+encodeURIComponent("https://www.googleapis.com/auth/drive.file https://www.googleapis.com/auth/userinfo.profile")},' +
    `microsoft:{auth:${JSON.stringify(microsoftUrl + MICROSOFT_OAUTH_PATHS.authorizePath)},cid:${JSON.stringify(microsoft.clientId)},` +
    'cb:"onOneDriveCallback",win:"odauth",ep:"/microsoft",q:"&response_type=code&scope="+encodeURIComponent("user.read files.readwrite.all offline_access")}};' +
    'window.results=[];' +
    'function st(c,t){return encodeURIComponent("cId="+c.cid+"&domain="+location.hostname+(t==null?"":"&token="+t));}' +
    'function fresh(c){return fetch(c.ep+"?getState=1").then(function(r){return r.text();});}' +
    'function signIn(s){var c=CFG[s],w=window.open("about:blank",c.win,"width=525,height=525");fresh(c).then(function(t){' +
    'window[c.cb]=function(info,win){window[c.cb]=null;results.push({kind:s,info:info,same:win===w});' +
    'if(info&&info.userId)localStorage.setItem("googleAccount",info.userId);};' +
    'w.location.href=c.auth+"?client_id="+encodeURIComponent(c.cid)+"&redirect_uri="+encodeURIComponent(location.origin+c.ep)+c.q+"&state="+st(c,t);});}' +
    'function renew(s){var c=CFG[s];fresh(c).then(function(t){var u=localStorage.getItem("googleAccount");' +
    'return fetch(c.ep+"?state="+st(c,t)+(s=="google"&&u?"&userId="+encodeURIComponent(u):""));})' +
    '.then(function(r){return r.text().then(function(x){results.push({kind:s+" again",status:r.status,body:r.status==200?JSON.parse(x):null});});});}' +
    'document.getElementById("google").onclick=function(){signIn("google");};' +
    'document.getElementById("microsoft").onclick=function(){signIn("microsoft");};' +
    'document.getElementById("google-again").onclick=function(){renew("google");};' +
    'document.getElementById("microsoft-again").onclick=function(){renew("microsoft");};' +
    'document.getElementById("microsoft-out").onclick=function(){fetch("/microsoft?doLogout=1&state="+st(CFG.microsoft,null))' +
    '.then(function(r){results.push({kind:"microsoft out",status:r.status});});};' +
    'window.openPage=function(u){var w=window.open(u,"ret");window.onOneDriveCallback=function(info,win){' +
    'window.onOneDriveCallback=null;results.push({kind:"onOneDriveCallback",info:info,same:win===w});};};' +
    '</script></body></html>';

  test.beforeEach(async ({ page }) => {
    // Both services must be running before the deployment is given their addresses. The page text
    // also reads their client ids, which it does only when the route below is asked for the page.
    google = await startGoogleOAuth();
    microsoft = await startMicrosoftOAuth();
    dep = await startSignInDeployment({
      google: { hostUrl: google.url },
      microsoft: { hostUrl: microsoft.url },
    });
    lines = [];
    page.context().on('console', (m) => lines.push(m.text()));
    // As with the GitHub page, the text is served under the deployment's origin. The calls to
    // /google and /microsoft are then same-origin, and localStorage keeps the account across a
    // reload.
    await page
      .context()
      .route(dep.baseUrl + 'identity-test.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: IDENTITY_PAGE(google.url, microsoft.url) }),
      );
    await page.goto(dep.baseUrl + 'identity-test.html');
  });
  test.afterEach(async () => {
    await dep.close();
    await google.close();
    await microsoft.close();
  });

  /** Answers the consent page in the popup with the pointer; gives the popup and its history. */
  async function consentIn(page: Page, button: string, answer: '#allow' | '#deny', account?: string) {
    const popupCame = page.waitForEvent('popup');
    await page.click(button);
    const popup = await popupCame;
    // Waiting for the button also waits for the popup to get from about:blank to the consent page.
    await expect(popup.locator(answer)).toBeVisible();
    // Only the Google test names an account. Without one, the selection on the consent page is
    // left as it is.
    if (account != null) await popup.selectOption('#account', account);
    await popup.click(answer);
    // The record is awaited before the history is read, so the answer page has done its work by
    // then. The list must be empty when this helper is called.
    await expect.poll(() => results(page).then((r) => r.length)).toBe(1);
    // The answer page may close itself at any moment after it handed over the record.
    const history = popup.isClosed()
      ? []
      : await historyOf(popup).catch((e) => {
          // The popup can close between the check above and the reading of its history. Errors
          // that come from such a closing count as an empty history, and others are thrown on so
          // that a real failure is not hidden.
          if (popup.isClosed() || /No target with given id|Target.*closed|has been closed/.test(String(e)))
            return [] as string[];
          throw e;
        });
    return { popup, history };
  }

  /** Every place a token must never reach: storage, cookies readable or not, console, log, address. */
  async function places(page: Page, history: string[]): Promise<string[]> {
    // Spreading turns the two storages into plain objects, so their keys and values all end up in
    // one searchable string.
    const stored = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
    );
    // The history is passed in rather than read here, because the popup is usually closed by the
    // time the places are searched.
    return [
      stored,
      JSON.stringify(await page.context().cookies()),
      lines.join('\n'),
      dep.endpointLog.join('\n'),
      page.url(),
      history.join(' '),
    ];
  }

  test('Google: the chosen account reaches the callback with its record, and a reloaded page renews it silently', async ({
    page,
  }) => {
    // The account is picked by its id on the consent page, so the checks below show that the
    // record follows the user's choice.
    const bob = GOOGLE_TEST_ACCOUNTS[1];
    const { popup, history } = await consentIn(page, '#google', '#allow', bob.id);
    const [first] = await results(page);
    expect(first.kind).toBe('google');
    expect(first.same).toBe(true);
    // Google's record has a userId besides the two usual fields. The page stores it and sends it
    // along when it renews.
    expect(Object.keys(first.info).sort()).toEqual(['access_token', 'expires_in', 'userId']);
    expect(first.info.userId).toBe(bob.id);
    // The service is asked whose token this is, so the id in the record and the real owner of the
    // token must both be the chosen account.
    expect(google.accountOf(first.info.access_token)).toBe(bob.id);
    // The answer page took the code and state out of its address and history.
    expect(history.filter((u) => u.startsWith(dep.baseUrl))).toEqual([dep.baseUrl + 'google']);
    await popup.close();

    // The page reads the account id back from localStorage, which survives the reload, and adds it
    // to the request as userId. The endpoint can tell from it which account to renew.
    const { again, popups } = await renewAfterReload(page, '#google-again');
    expect(again.status).toBe(200);
    expect(again.body.userId).toBe(bob.id);
    expect(again.body.access_token).not.toBe(first.info.access_token);
    expect(google.accountOf(again.body.access_token)).toBe(bob.id);
    expect(popups()).toBe(0);

    const cookies = JSON.stringify(await page.context().cookies());
    expect(cookies).toContain('vornic_refresh_google_');
    // Searched after the renewal, so the tokens issued for it are covered along with those of the
    // first sign-in.
    for (const place of await places(page, history))
      for (const token of google.issued) expect(place).not.toContain(token);
  });

  test('Google: denying hands the callback null and keeps nothing', async ({ page }) => {
    await consentIn(page, '#google', '#deny');
    expect((await results(page))[0]).toEqual({ kind: 'google', info: null, same: true });
    // No refresh cookie may exist for any Google account, so the name is searched for without the
    // underscore and what follows it.
    expect(JSON.stringify(await page.context().cookies())).not.toContain('vornic_refresh_google');
  });

  test('Microsoft: allowing hands the callback the record, renewed after a reload until sign-out; denying hands null', async ({
    page,
  }) => {
    const { popup, history } = await consentIn(page, '#microsoft', '#allow');
    const [first] = await results(page);
    // Leaves the record itself out of the comparison, as its token differs from run to run. The
    // next two lines check its keys and its token.
    expect(first).toMatchObject({ kind: 'microsoft', same: true });
    expect(Object.keys(first.info).sort()).toEqual(['access_token', 'expires_in']);
    expect(microsoft.checkToken(first.info.access_token)).toBe(true);
    await popup.close();

    const { again, popups } = await renewAfterReload(page, '#microsoft-again');
    expect(again.status).toBe(200);
    expect(popups()).toBe(0);
    expect(microsoft.checkToken(again.body.access_token)).toBe(true);
    for (const place of await places(page, history))
      for (const token of microsoft.issued) expect(place).not.toContain(token);

    await page.click('#microsoft-out');
    await page.click('#microsoft-again');
    await expect.poll(() => results(page).then((r) => r.length)).toBe(3);
    // The first result is the renewal after the reload and is skipped. The sign-out must then give
    // 200 and the renewal tried after it 401.
    expect((await results(page)).slice(1).map((r) => r.status)).toEqual([200, 401]);

    // Three results are in the list by now, and consentIn waits for exactly one, so it has to be
    // emptied before the next sign-in.
    await page.evaluate(() => ((globalThis as any).results = []));
    await consentIn(page, '#microsoft', '#deny');
    expect((await results(page))[0]).toEqual({ kind: 'microsoft', info: null, same: true });
  });

  test('the OneDrive callback page hands a record from its fragment and clears it', async ({ page }) => {
    const popupCame = page.waitForEvent('popup');
    // This page's openPage sets only the OneDrive callback. The token sits in the fragment, which
    // a browser does not send to the server, so the page's own script has to pick it up.
    await page.evaluate(
      (u) => (globalThis as any).openPage(u),
      dep.baseUrl + 'onedrive3.html#access_token=OneDriveFragmentToken&token_type=bearer&expires_in=3599',
    );
    const popup = await popupCame;
    await expect.poll(() => results(page).then((r) => r.length)).toBe(1);
    // As with the other return pages, the lifetime becomes a number, 3599, and the token type is
    // dropped.
    expect((await results(page))[0]).toEqual({
      kind: 'onOneDriveCallback',
      info: { access_token: 'OneDriveFragmentToken', expires_in: 3599 },
      same: true,
    });
    await expect(popup.getByText('This window will be closed automatically.')).toBeVisible();
    expect(popup.url()).toBe(dep.baseUrl + 'onedrive3.html');
    // The address alone would not show an earlier entry that still held the fragment, so the whole
    // history is searched too.
    expect((await historyOf(popup)).join(' ')).not.toContain('OneDriveFragmentToken');
    expect(lines.join('\n')).not.toContain('OneDriveFragmentToken');
  });
});
