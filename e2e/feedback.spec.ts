/*
 * Drives the feedback dialog in a browser and checks both what the user is told and what reaches
 * an HTTP server run inside the test process. A test queues a status and sends the form; the
 * server records the decoded fields before it answers, so once the page shows the outcome the
 * record is there to check. The server starts once for the tests here, while the record and the
 * status queue are emptied before each of them. The size test works back from the body's limit to
 * the longest message that still fits.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openAppWindow, text } from './support/appWindow';

// The feedback form, opened as a plugin opens it through the global, against a loopback double of
// the feedback endpoint that answers with the status each test asks for.

interface Received {
  email: string;
  version: string;
  url: string;
  body: string;
}

let server: Server;
let endpoint = '';
const received: Received[] = [];
/**
 * Taken from the front, one for each request; with the queue empty the server answers 200.
 */
const statuses: number[] = [];

test.beforeAll(async () => {
  server = createServer((req, res) => {
    let data = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (data += chunk));
    req.on('end', () => {
      // The form's own encoding: every value URI-encoded once, no "+" for blanks.
      const fields = Object.fromEntries(
        data.split('&').map((pair) => {
          const i = pair.indexOf('=');
          return [pair.slice(0, i), decodeURIComponent(pair.slice(i + 1))];
        }),
      );
      received.push(fields as unknown as Received);
      // A page from another origin may read the answer's status only with this header; without it
      // the form would see a failed request, whatever the status.
      res.writeHead(statuses.shift() ?? 200, { 'Access-Control-Allow-Origin': '*' });
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feedback`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test.beforeEach(() => {
  received.length = 0;
  statuses.length = 0;
});

/** Opens the form with a required address, or an optional one, through the global. */
async function openForm(page: Page, emailOptional: boolean): Promise<void> {
  await page.evaluate(
    ([url, optional]) => {
      const g = globalThis as any;
      g.FeedbackDialog.feedbackUrl = url;
      const dlg = new g.FeedbackDialog(g.ui, 'Bug', optional);
      g.ui.showDialog(dlg.container, 360, 400, true, true);
      // Comes after showDialog has been given the container: an element can take the focus only
      // while it is in the document, and the first test expects the address field to have it.
      dlg.init();
    },
    [endpoint, emailOptional] as const,
  );
}

const form = (page: Page) => page.locator('.geFeedbackDialog');

/** The length of what the browser's facts add to a message. */
const factsLength = (page: Page) =>
  page.evaluate(() => {
    const n = navigator;
    return [
      'userAgent:',
      n.userAgent,
      'appVersion:',
      n.appVersion,
      'appName:',
      n.appName,
      'platform:',
      n.platform,
    ]
      .map((s) => '\n' + s)
      .join('').length;
  });

test('a required address enables sending only when valid; 299 reports success and 300 an error', async ({
  page,
}) => {
  await openAppWindow(page);
  await openForm(page, false);
  const send = form(page).locator('.geFeedbackSend');
  await expect(form(page).locator('.geFeedbackEmail')).toBeFocused();
  await expect(send).toBeDisabled();
  // The keys go to whatever has the focus, which is why the focus is checked first. A one-letter
  // ending does not count as valid yet.
  await page.keyboard.type('ann@example.c');
  await expect(send).toBeDisabled();
  await page.keyboard.type('om');
  await expect(send).toBeEnabled();
  // A click on the box's text unchecks it: no diagram goes with this message.
  await form(page)
    .getByText(await text(page, 'includeCopyOfMyDiagram'))
    .click();
  await expect(form(page).locator('.geFeedbackDiagram')).not.toBeChecked();
  await form(page).locator('.geFeedbackText').fill('It broke');
  // 299 and 300 lie on the two sides of the line between success and error. The status is queued
  // before the click because the server reads it when the request arrives.
  statuses.push(299);
  await send.click();
  await expect(page.locator('.geDialog').getByText(await text(page, 'feedbackSent'))).toBeVisible();
  expect(received).toHaveLength(1);
  const [first] = received;
  expect([first.email, first.version, first.url]).toEqual([
    'ann@example.com',
    await page.evaluate(() => (globalThis as any).EditorUi.VERSION),
    page.url(),
  ]);
  expect(first.body.startsWith('Bug:\nIt broke\nuserAgent:\n')).toBe(true);
  expect(first.body).not.toContain('Diagram:');

  await page.locator('.geDialog button').click();
  await openForm(page, true);
  await form(page).locator('.geFeedbackText').fill('Again');
  statuses.push(300);
  await form(page).locator('.geFeedbackSend').click();
  await expect(page.locator('.geDialog').getByText(await text(page, 'errorSendingFeedback'))).toBeVisible();
  // Index 1, since nothing is cleared within a test. The diagram box was left as it came, so the
  // file stands between the message and the browser's facts.
  expect(received[1].body).toMatch(/^Bug:\nAgain\nDiagram:\n<zqfile[^]*<\/zqfile>\nuserAgent:\n/);
});

test('a body of exactly the limit is sent and one more character is refused with the form kept open', async ({
  page,
}) => {
  await openAppWindow(page);
  await openForm(page, true);
  await form(page).locator('.geFeedbackDiagram').uncheck();
  // The limit covers the message and the facts but not the "Bug:" line: with facts of 400
  // characters the longest message has 999600, and the body sent is 1000005 long.
  const room = 1000000 - (await factsLength(page));
  await form(page)
    .locator('.geFeedbackText')
    .fill('x'.repeat(room + 1));
  await form(page).locator('.geFeedbackSend').click();
  await expect(page.locator('.geDialog').getByText(await text(page, 'drawingTooLarge'))).toBeVisible();
  await page.locator('.geDialog button', { hasText: await text(page, 'ok') }).click();
  await expect(form(page)).toBeVisible();
  expect(received).toHaveLength(0);

  await form(page).locator('.geFeedbackText').fill('x'.repeat(room));
  await form(page).locator('.geFeedbackSend').click();
  await expect(page.locator('.geDialog').getByText(await text(page, 'feedbackSent'))).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  expect(received[0].body.length).toBe('Bug:\n'.length + 1000000);
});

test('while the busy indicator is held elsewhere the message is still sent, its answer shown, the indicator kept', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.evaluate(() => (globalThis as any).ui.spinner.spin(document.body, 'Other work'));
  await openForm(page, true);
  await form(page).locator('.geFeedbackText').fill('Busy times');
  await form(page).locator('.geFeedbackSend').click();
  await expect(page.locator('.geDialog').getByText(await text(page, 'feedbackSent'))).toBeVisible();
  expect(received.map((r) => r.body.split('\n')[1])).toEqual(['Busy times']);
  // spin returns false while the indicator is taken, so this shows that sending did not stop the
  // first holder's.
  expect(await page.evaluate(() => (globalThis as any).ui.spinner.spin(document.body, 'again'))).toBe(false);
});
