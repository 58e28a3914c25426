// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqPropertiesManager } from './zqPropertiesManager';

const root = (inner: string) =>
  new DOMParser().parseFromString(`<VisioDocument>${inner}</VisioDocument>`, 'text/xml').documentElement;

/**
 * A null argument reaches initialise as a null root, which returns early and leaves both tables
 * empty. Each call builds a new manager, so no entries carry over between cases.
 */
const manager = (inner: string | null) => {
  const pm = new zqPropertiesManager();
  pm.initialise(inner == null ? null : root(inner));
  return pm;
};

describe('zqPropertiesManager', () => {
  const table =
    '<Colors><ColorEntry IX="2" RGB="#123456"/><ColorEntry IX="3" RGB=""/><ColorEntry IX="02" RGB="#020202"/>' +
    '<ColorEntry IX="30" RGB="#AA0000"/><ColorEntry IX="30" RGB="#BB0000"/></Colors>';

  // Indexes are matched as text, so "02" misses the default "2" and resolves only through the
  // table. The blank RGB of "3" falls back to the default, and the second entry for "30" replaces
  // the first.
  it.each([
    // index, without a table, with the table above
    ['2', '#FF0000', '#123456'],
    ['3', '#00FF00', '#00FF00'],
    ['23', '#1A1A1A', '#1A1A1A'],
    ['24', '', ''],
    ['02', '', '#020202'],
    ['-1', '', ''],
    ['', '', ''],
    ['30', '', '#BB0000'],
    ['__proto__', '', ''],
  ])('getColor(%j)', (index, plain, withTable) => {
    expect(manager(null).getColor(index)).toBe(plain);
    expect(manager('<FaceNames/>').getColor(index)).toBe(plain);
    expect(manager(table).getColor(index)).toBe(withTable);
  });

  it('reads only the first colour table and font table, at any depth', () => {
    const pm = manager(
      '<X><Colors><ColorEntry IX="40" RGB="#404040"/></Colors></X><Colors><ColorEntry IX="41" RGB="#414141"/></Colors>' +
        '<FaceNames><FaceName ID="1" NameU="Calibri"/><FaceName ID="2"/></FaceNames>',
    );
    expect([pm.getColor('40'), pm.getColor('41')]).toEqual(['#404040', '']);
    // Font "2" has no NameU and is stored as "", the same answer an unknown ID gets. "constructor"
    // finds nothing because the tables are Maps, not plain objects.
    expect([pm.getFont('1'), pm.getFont('2'), pm.getFont('3'), pm.getFont('constructor')]).toEqual([
      'Calibri',
      '',
      '',
      '',
    ]);
    // Document colours go into each manager's own map, so the shared defaults keep indexes 0 to
    // 23.
    expect(zqPropertiesManager.defaultColors.size).toBe(24);
  });
});
