// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { makeTestApp } from '../../app/testApp.testutil';
import { KavoCloudFile } from './KavoCloudFile';
import { zqKavoPicker } from './zqKavoPicker';
import type { KavoDirectory } from './kavoCloudSettings';

zqResources.parse(
  'folderEmpty=Directory is empty!\nkavoMoreEntries=Only the first {1} entries\nofficeSelDiag=Select',
);

describe('KavoCloudFile', () => {
  it.each([
    [-1, false],
    [0, false],
    [1, false],
    [4, true],
    [8, true],
    [512, true],
  ])('with AccessType %i may be written, renamed and moved: %s', (access, allowed) => {
    const file = new KavoCloudFile(makeTestApp(), '', { Id: 'x', Name: 'a.vesk', AccessType: access });
    expect([file.isEditable(), file.isRenamable(), file.isMovable()]).toEqual([allowed, allowed, allowed]);
  });

  it('addresses the document by its encoded id', () => {
    const file = new KavoCloudFile(makeTestApp(), '', { Id: 'a b/c', Name: 'a.vesk', AccessType: 4 });
    expect(file.getHash()).toBe('7a%20b%2Fc');
  });
});

describe('zqKavoPicker', () => {
  const pick = (list: KavoDirectory[], all = false) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const picker = new zqKavoPicker(
      container,
      (_id, success) => success(list),
      () => undefined,
      () => undefined,
      () => undefined,
      false,
      all,
    );
    return { picker, container };
  };

  it('keeps only diagram documents unless all are asked for, and an empty result selects nothing', () => {
    const docs = [
      { Id: 1, Name: 'plan.VESK' },
      { Id: 2, Name: 'notes.txt', MimeType: 'text/plain' },
      { Id: 3, Name: 'scan', MimeType: 'image/png' },
    ];
    const rows = (c: HTMLElement) => [...c.querySelectorAll('.kavoFileTitle')].map((t) => t.textContent);
    // At the root the record itself is a row too.
    expect(rows(pick([{ Id: 'd', Name: 'D', Documents: docs }]).container)).toEqual([
      'D',
      'plan.VESK',
      'scan',
    ]);
    expect(rows(pick([{ Id: 'd', Name: 'D', Documents: docs }], true).container)).toEqual([
      'D',
      'plan.VESK',
      'notes.txt',
      'scan',
    ]);
    // A directory listed by id: only its children and documents, and here none are kept.
    const container = document.createElement('div');
    let root = true;
    const picker = new zqKavoPicker(
      container,
      (_id, success) => success(root ? [] : [{ Id: 'd', Name: 'D', Documents: [docs[1]] }]),
      () => undefined,
      () => undefined,
      () => undefined,
      false,
      false,
    );
    root = false;
    picker.fillDirectoryFiles('d', 'D');
    expect(container.querySelector('.kavoEmptyDirectory')?.textContent).toBe('Directory is empty!');
    expect(picker.getSelectedItem()).toBeNull();
  });

  it('says that a full page of entries may not be all', () => {
    const children = Array.from({ length: 100 }, (_, i) => ({ Id: 'c' + i, Name: 'c' + i, Order: i }));
    const { container } = pick([{ Id: 'r', Name: 'R', Children: children }]);
    expect(container.querySelector('.kavoMoreEntries')?.textContent).toBe('Only the first 100 entries');
    expect(
      pick([{ Id: 'r', Name: 'R', Children: children.slice(1) }]).container.querySelector('.kavoMoreEntries'),
    ).toBeNull();
  });
});
