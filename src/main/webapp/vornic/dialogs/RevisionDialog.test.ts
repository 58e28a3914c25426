// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import { DraftDialog } from './DraftDialog';
import { RevisionDialog, type RevisionDescriptor } from './RevisionDialog';

afterEach(() => {
  vi.restoreAllMocks();
  Editor.darkMode = false;
});

const model = (label: string, bg = '') =>
  '<zqGraphModel' +
  (bg !== '' ? ' background="' + bg + '"' : '') +
  '><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" value="' +
  label +
  '" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="30" as="geometry"/></zqCell></root></zqGraphModel>';

/** A document whose pages carry the given labels, each page named after its label. */
const pagesDoc = (...labels: string[]) =>
  '<zqfile>' +
  labels.map((l, i) => '<diagram id="p' + i + '" name="' + l + '">' + model(l) + '</diagram>').join('') +
  '</zqfile>';

function rev(
  time: number | string,
  xml: string,
  extra: Partial<RevisionDescriptor> = {},
): RevisionDescriptor & { loads: number } {
  const r = {
    modifiedDate: time,
    loads: 0,
    getXml(success: (x: string) => void) {
      r.loads++;
      success(xml);
    },
    ...extra,
  };
  return r;
}

function open(ui: TestApp, revisions: RevisionDescriptor[]) {
  const dlg = new RevisionDialog(ui, revisions, null);
  ui.showDialog(dlg.container, 640, 480, true, true);
  dlg.init();
  const rows = () => Array.from(dlg.container.querySelectorAll<HTMLElement>('.geRevisionRow'));
  const labels = () => dlg.preview.graph.getModel().getCell('v')?.value;
  return { dlg, rows, labels };
}

const DAY = 86400000;

describe('RevisionDialog', () => {
  it('lists newest first, names the last one "current" and drops revisions before 1970', () => {
    const ui = makeTestApp();
    const old = new Date(2020, 0, 2, 10, 30).getTime();
    const { rows } = open(ui, [
      rev(-5, model('x')),
      rev(old, model('a'), { fileSize: '2048' }),
      rev(Date.now(), model('b')),
    ]);
    const r = rows();
    expect(r).toHaveLength(2);
    expect(r[0].textContent).toBe(resourceText('current'));
    const d = new Date(old);
    expect(r[1].textContent).toBe(d.toLocaleDateString() + ' ' + d.toLocaleTimeString());
    expect(r[1].title.startsWith(d.toLocaleDateString() + ' ' + d.toLocaleTimeString() + ' ')).toBe(true);
  });

  it('shows the author cut to 20 characters, loads a chosen row once, and enables the buttons when loaded', () => {
    const ui = makeTestApp();
    const first = rev(Date.now() - 3 * DAY, model('one'), { lastModifyingUserName: 'A'.repeat(21) });
    const { dlg, rows, labels } = open(ui, [first, rev(Date.now(), model('two'))]);
    expect(dlg.mergeBtn.disabled).toBe(true);
    expect(dlg.mergeBtn.style.opacity).toBe('0.2');
    rows()[1].click();
    rows()[1].click();
    expect(first.loads).toBe(1);
    expect(labels()).toBe('one');
    expect(dlg.fileInfo.textContent!.startsWith('A'.repeat(20) + '... ')).toBe(true);
    expect(dlg.fileInfo.title).toBe(rows()[1].title);
    expect(rows()[1].style.backgroundColor).not.toBe('');
    for (const b of [
      dlg.zoomInBtn,
      dlg.mergeBtn,
      dlg.compareBtn,
      dlg.restoreBtn,
      dlg.newBtn,
      dlg.createBtn,
    ]) {
      expect(b.disabled).toBe(false);
    }
    expect(dlg.mergeBtn.style.opacity).toBe('0.6');
  });

  it('keeps the chosen page across revisions, showing the last page of a revision with fewer', () => {
    const ui = makeTestApp();
    const { dlg, rows, labels } = open(ui, [
      rev(1000, pagesDoc('A1', 'A2')),
      rev(2000, pagesDoc('B1', 'B2', 'B3')),
    ]);
    rows()[0].click();
    expect(Array.from(dlg.pageSelect.options, (o) => o.textContent)).toEqual(['B1', 'B2', 'B3']);
    expect(dlg.pageSelect.options[2].title).toBe('B3 (p2)');
    dlg.pageSelect.value = '2';
    dlg.pageSelect.dispatchEvent(new Event('change'));
    expect(labels()).toBe('B3');
    expect(dlg.preview.graph.getGlobalVariable('page')).toBe('B3');
    expect(dlg.preview.graph.getGlobalVariable('pagenumber')).toBe('3');
    expect(dlg.preview.graph.getGlobalVariable('pagecount')).toBe('3');
    rows()[1].click();
    expect(labels()).toBe('A2');
    expect(dlg.pageSelect.value).toBe('1');
    expect(dlg.currentPage).toBe(2);
  });

  it('drops a result that arrives after another row was chosen, and reports a failed load', () => {
    const ui = makeTestApp();
    let late: ((x: string) => void) | null = null;
    const slow: RevisionDescriptor = { modifiedDate: 1000, getXml: (s) => (late = s) };
    const broken: RevisionDescriptor = { modifiedDate: 2000, getXml: (_s, e) => e() };
    const { dlg, rows, labels } = open(ui, [slow, broken, rev(3000, 'not a diagram')]);
    rows()[2].click();
    rows()[1].click();
    late!(model('late'));
    expect(labels()).toBeUndefined();
    expect(dlg.errorLine.textContent).toBe(resourceText('errorLoadingFile'));
    expect(dlg.fileInfo.textContent).toBe(resourceText('errorLoadingFile'));
    expect(dlg.restoreBtn.disabled).toBe(true);
    rows()[0].click();
    expect(dlg.errorLine.textContent).toBe(resourceText('errorLoadingFile'));
    expect(dlg.mergeBtn.disabled).toBe(true);
  });

  it.each([
    ['a restricted file', true, true, false, false],
    ['a read-only graph', false, false, false, true],
    ['an open, editable file', false, true, true, true],
  ])('in %s, restore, new and create follow the rights', (_name, restricted, enabled, restore, others) => {
    const ui = makeTestApp();
    vi.spyOn(ui, 'getCurrentFile').mockReturnValue({ isRestricted: () => restricted } as never);
    ui.editor.graph.setEnabled(enabled);
    const { dlg, rows } = open(ui, [rev(1000, model('a'))]);
    rows()[0].click();
    expect(dlg.restoreBtn.disabled).toBe(!restore);
    expect(dlg.newBtn.disabled).toBe(!others);
    expect(dlg.createBtn.disabled).toBe(!others);
    expect(dlg.zoomFitBtn.disabled).toBe(false);
  });
});

describe('DraftDialog', () => {
  it.each([
    ['light', false, '', '#ffffff'],
    ['dark', true, '', 'transparent'],
    ['dark, "none"', true, 'none', 'transparent'],
    ['its own', false, '#ff0000', '#ff0000'],
  ])('previews a draft on the %s background', (_name, dark, bg, expected) => {
    const ui = makeTestApp();
    Editor.darkMode = dark;
    const dlg = new DraftDialog(ui, 'title', model('d', bg), vi.fn(), vi.fn());
    ui.showDialog(dlg.container, 640, 480, true, false);
    dlg.init();
    const area = dlg.container.querySelector('.geDraftPreview') as HTMLElement;
    const probe = document.createElement('div');
    probe.style.backgroundColor = expected;
    expect(area.style.backgroundColor).toBe(probe.style.backgroundColor);
    expect(dlg.preview.graph.getModel().getCell('v')?.value).toBe('d');
  });

  it('lists several drafts, previews the chosen one with its pages, and passes its index on', () => {
    const ui = makeTestApp();
    const edit = vi.fn();
    const drafts = [
      { data: model('first'), title: 'one' },
      { data: pagesDoc('P1', 'P2'), title: 'two' },
    ];
    const dlg = new DraftDialog(ui, 'title', null, edit, vi.fn(), null, null, null, drafts);
    ui.showDialog(dlg.container, 640, 480, true, false);
    dlg.init();
    const label = () => dlg.preview.graph.getModel().getCell('v')?.value;
    expect(label()).toBe('first');
    expect(dlg.pageSelect.style.display).toBe('none');
    dlg.list!.value = '1';
    dlg.list!.dispatchEvent(new Event('change'));
    expect(label()).toBe('P1');
    expect(Array.from(dlg.pageSelect.options, (o) => o.textContent)).toEqual(['P1', 'P2']);
    dlg.pageSelect.value = '1';
    dlg.pageSelect.dispatchEvent(new Event('change'));
    expect(label()).toBe('P2');
    (
      Array.from(dlg.container.querySelectorAll('button')).find(
        (b) => b.textContent == resourceText('edit'),
      ) as HTMLElement
    ).click();
    expect(edit).toHaveBeenCalledWith('1');
  });
});
