// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import {
  OD_LIST_TIMEOUT,
  OD_RECENT_KEY,
  addStoredRecent,
  listingFailure,
  storedRecent,
  zqODPicker,
  type ODListFn,
} from './zqODPicker';
import type { ODItem, ODPage } from './odListing';

// The expected strings in the tests below are built from these entries. The placeholder {1} in
// odMoreItems takes the row count, so 1200 rows give "1200 shown. More...".
zqResources.parse(
  [
    'errorFetchingFolder=Error fetching folder items',
    'timeout=Timeout',
    'home=Home',
    'officeSelDiag=Select a diagram:',
    'folderEmpty=Folder is empty!',
    'odMoreItems={1} shown. More...',
  ].join('\n'),
);

/**
 * One request the picker made. A test settles it by calling ok or fail itself, which also lets it
 * answer after the time limit has passed.
 */
interface Call {
  url: string;
  absolute: boolean;
  ok: (answer: ODPage) => void;
  fail: (req: any) => void;
}

/** A picker whose listings wait until the test answers them. */
function picker(options: { foldersOnly?: boolean; all?: boolean } = {}) {
  // Requests are kept in the order they were made. The constructor starts a listing at once, so
  // calls[0] is the user's own drive before the test does anything.
  const calls: Call[] = [];
  const errors: string[] = [];
  const picked: ODItem[] = [];
  const list: ODListFn = (url, ok, fail, absolute) => calls.push({ url, ok, fail, absolute: !!absolute });
  const container = document.createElement('div');
  document.body.appendChild(container);
  // Preview, item info and both recent-list functions are stubs, so selecting the first row starts
  // no download and these tests exercise listing, selection and breadcrumb alone.
  const p = new zqODPicker(
    container,
    () => undefined,
    list,
    () => undefined,
    () => ({}),
    () => undefined,
    (item) => picked.push(item),
    (msg) => errors.push(msg),
    options.foldersOnly,
    null,
    null,
    null,
    null,
    options.all,
  );
  // The "more" row's cell does not have this class, so the count covers item rows and leaves that
  // row out.
  const rows = () => [...container.querySelectorAll('.odFileTitle')].map((t) => t.textContent);
  const crumbs = () => container.querySelector('.odBreadcrumb')!.textContent;
  return { p, calls, errors, picked, rows, crumbs, container };
}

const folder = (id: string, name: string): ODItem => ({
  id,
  name,
  folder: { childCount: 1 },
  parentReference: { driveId: 'ME' },
});
const file = (id: string, name: string): ODItem => ({
  id,
  name,
  file: { mimeType: 'application/octet-stream' },
  parentReference: { driveId: 'ME' },
});

// Fake timers must be in place before picker() runs, because the constructor already sets the time
// limit of the first listing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('zqODPicker listings', () => {
  it('gives up after the time limit, says so, and drops the late answer', () => {
    const t = picker();
    expect(t.calls.length).toBe(1);
    // At 19999 ms nothing is reported yet; the one further millisecond below reaches the limit of
    // 20000 and fires the timer.
    vi.advanceTimersByTime(OD_LIST_TIMEOUT - 1);
    expect(t.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.errors).toEqual(['Timeout']);
    // The timer has marked this listing as dead, so its answer is ignored and adds no row.
    t.calls[0].ok({ value: [file('1', 'late.vesk')] });
    expect(t.rows()).toEqual([]);
    // Nothing runs any more: a new listing may start.
    t.p.fillFolderFiles(null, 'F', null, 'F');
    expect(t.calls.length).toBe(2);
  });

  it('refuses a second listing while one runs, and opening too', () => {
    const t = picker();
    // The constructor's listing is still unanswered here, so this call returns before it asks for
    // anything.
    t.p.fillFolderFiles('shared', null, null, null);
    expect(t.calls.length).toBe(1);
    t.calls[0].ok({ value: [folder('A', 'Проекты')] });
    // The first row is selected by the rendering itself, so openFile has folder A to open without
    // a click.
    t.p.openFile();
    expect(t.calls.length).toBe(2);
    t.p.openFile();
    t.p.fillFolderFiles('shared', null, null, null);
    expect(t.calls.length).toBe(2);
  });

  it("shows the service's message of a failure, and keeps the breadcrumb where the user was", () => {
    const t = picker();
    t.calls[0].ok({ value: [folder('A', 'Проекты')] });
    t.p.openFile();
    t.calls[1].ok({ value: [folder('B', 'Схемы')] });
    expect(t.crumbs()).toBe('Home > Проекты');
    t.p.openFile();
    const body = JSON.stringify({ error: { code: 'accessDenied', message: 'Access denied' } });
    // The third request fails after the breadcrumb had already gained the folder being opened. The
    // picker puts the earlier trail back, and the click below depends on that.
    t.calls[2].fail({ getText: () => body, getStatus: () => 403 });
    expect(t.errors).toEqual(['Error fetching folder items (Access denied)']);
    // Going back up works from the breadcrumb that was shown.
    (t.container.querySelector('.odBCFolder') as HTMLElement).click();
    // The field selection is copied from the first request, so this checks the path without
    // repeating the list of fields.
    expect(t.calls[3].url).toBe('/me/drive/root/children?' + 'select=' + t.calls[0].url.split('select=')[1]);
    t.calls[3].ok({ value: [folder('A', 'Проекты')] });
    expect(t.crumbs()).toBe('Select a diagram:');
  });

  it.each([
    [
      'a parsed error record',
      { error: { message: 'Item not found' }, status: 404 },
      'Error fetching folder items (Item not found)',
    ],
    ['a body that is not JSON', { getText: () => '<html>' }, 'Error fetching folder items'],
    ['nothing', null, 'Error fetching folder items'],
  ])('words the failure of %s', (_name, err, text) => {
    // The three cases are a message already parsed, a body on which JSON.parse throws, and no
    // error object at all. The last two fall back to the plain text.
    expect(listingFailure(err as any)).toBe(text);
  });

  it('pages through next links as absolute addresses and offers a "more" row at the limit', () => {
    const t = picker();
    const pageOf = (from: number, n: number, next: boolean): ODPage => ({
      value: Array.from({ length: n }, (_, i) => file(String(from + i), 'd' + (from + i) + '.vesk')),
      '@odata.nextLink': next ? 'http://graph/v1.0/next?skip=' + (from + n) : undefined,
    });
    // The counts after the pages are 400, 800 and 1200. The first two are below 1000, so paging
    // goes on; the third page is kept whole, which is why 1200 rows show and not 1000.
    for (let i = 0; i < 3; i++) t.calls[i].ok(pageOf(i * 400, 400, true));
    expect(t.calls.slice(1).every((c) => c.absolute)).toBe(true);
    expect(t.rows().length).toBe(1200);
    const more = t.container.querySelector('.odMoreRow') as HTMLElement;
    expect(more.textContent).toBe('1200 shown. More...');
    more.click();
    expect(t.calls[3].url).toBe('http://graph/v1.0/next?skip=1200');
    t.calls[3].ok(pageOf(1200, 100, false));
    expect(t.rows().length).toBe(1300);
    expect(t.container.querySelector('.odMoreRow')).toBeNull();
    // The first row stays selected after more rows came.
    expect(t.p.getSelectedItem()?.id).toBe('0');
  });

  it('a failed "more" page keeps the rows and offers the same page again', () => {
    const t = picker();
    // Exactly 1000 entries already reach the limit, so the next link is held back for the "more"
    // row.
    t.calls[0].ok({
      value: Array.from({ length: 1000 }, (_, i) => file(String(i), i + '.vesk')),
      '@odata.nextLink': 'http://g/n1',
    });
    (t.container.querySelector('.odMoreRow') as HTMLElement).click();
    t.calls[1].fail(null);
    expect(t.rows().length).toBe(1000);
    (t.container.querySelector('.odMoreRow') as HTMLElement).click();
    expect(t.calls[2].url).toBe('http://g/n1');
  });
});

describe('the stored recent list', () => {
  beforeEach(() => localStorage.clear());

  it('keeps no download address, the newest last, and reads damaged text as empty', () => {
    addStoredRecent({
      id: '1',
      name: 'a.vesk',
      parentReference: { driveId: 'D' },
      '@microsoft.graph.downloadUrl': 'https://x/secret',
    });
    addStoredRecent({
      id: '2',
      name: 'b.vesk',
      remoteItem: { id: 'R', '@microsoft.graph.downloadUrl': 'https://x/s2' },
    });
    // Adding the same drive and id again replaces the entry under "D/1" and moves it behind "2",
    // so the list does not grow.
    addStoredRecent({ id: '1', name: 'a.vesk', parentReference: { driveId: 'D' } });
    expect(localStorage.getItem(OD_RECENT_KEY)).not.toContain('https://x/');
    expect(Object.keys(storedRecent())).toEqual(['2', 'D/1']);
    // The trailing bracket makes the text invalid JSON, so parsing throws and the whole list reads
    // as empty.
    localStorage.setItem(OD_RECENT_KEY, '{"__proto__":{"id":"x"},"k":7}[');
    expect(storedRecent()).toEqual({});
  });
});
