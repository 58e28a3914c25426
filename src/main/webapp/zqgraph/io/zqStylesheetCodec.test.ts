// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqLog } from '../util/zqLog';
import { zqUtils } from '../util/zqUtils';
import { zqEdgeStyle } from '../view/zqEdgeStyle';
import { zqPerimeter } from '../view/zqPerimeter';
import { zqStylesheet } from '../view/zqStylesheet';
import { zqCodec } from './index';

/**
 * Gives the XML as one string, so an expectation checks element order and attribute order as well
 * as content.
 */
function encode(sheet: zqStylesheet): string {
  return zqUtils.getXml(new zqCodec().encode(sheet)!);
}

/**
 * Without into the codec fills a clone of its template, so the result holds the template's styles
 * besides those in the XML; with into that same sheet is filled and returned.
 */
function decode(xml: string, into?: zqStylesheet): zqStylesheet {
  const doc = zqUtils.parseXml(xml);
  return new zqCodec(doc).decode(doc.documentElement, into);
}

// Some tests replace zqLog.warn or zqUtils.load on shared objects, so the real functions must be
// back before the next test runs.
afterEach(() => vi.restoreAllMocks());

describe('stylesheet codec', () => {
  it('writes styles with function values by their registered name, and reads them back', () => {
    const sheet = new zqStylesheet();
    // The new sheet already holds defaultVertex and defaultEdge, so this style is written third.
    sheet.putCellStyle('orth', {
      edgeStyle: zqEdgeStyle.OrthConnector,
      rounded: 1,
      dashed: 'x',
      strokeWidth: 2.5,
    });
    const xml = encode(sheet);
    // Styles and keys are written in the order they were added, so reordering the defaults in
    // zqStylesheet changes this text too.
    expect(xml).toBe(
      '<zqStylesheet>' +
        '<add as="defaultVertex"><add value="rectangle" as="shape"/><add value="rectanglePerimeter" as="perimeter"/>' +
        '<add value="middle" as="verticalAlign"/><add value="center" as="align"/><add value="#C3D9FF" as="fillColor"/>' +
        '<add value="#6482B9" as="strokeColor"/><add value="#774400" as="fontColor"/></add>' +
        '<add as="defaultEdge"><add value="connector" as="shape"/><add value="classic" as="endArrow"/>' +
        '<add value="middle" as="verticalAlign"/><add value="center" as="align"/><add value="#6482B9" as="strokeColor"/>' +
        '<add value="#446299" as="fontColor"/></add>' +
        '<add as="orth"><add value="orthogonalEdgeStyle" as="edgeStyle"/><add value="1" as="rounded"/>' +
        '<add value="x" as="dashed"/><add value="2.5" as="strokeWidth"/></add>' +
        '</zqStylesheet>',
    );
    const read = decode(xml);
    // Reading does not turn names back into functions: edgeStyle stays the registered name.
    // Numeric text becomes a number, so "2.5" gives 2.5, while "x" stays text.
    expect(read.styles['orth']).toEqual({
      edgeStyle: 'orthogonalEdgeStyle',
      rounded: 1,
      dashed: 'x',
      strokeWidth: 2.5,
    });
    expect(read.getDefaultVertexStyle()['perimeter']).toBe('rectanglePerimeter');
    // A name read as text is written unchanged, so a second round gives the same XML although the
    // functions are now strings.
    expect(encode(read)).toBe(xml);
  });

  it('leaves out object values, unregistered functions and styles left empty by them', () => {
    const sheet = new zqStylesheet();
    // Replacing the whole table drops the default styles, which would otherwise appear in the
    // expected XML.
    sheet.styles = {
      onlyObject: { points: [[0, 0]] },
      mixed: { perimeter: zqPerimeter.EllipsePerimeter, own: () => 1, x: {} },
    };
    // The array under points has no text form, so onlyObject ends up with no entries and its
    // element is not added. In mixed only the registered perimeter has a name to write.
    expect(encode(sheet)).toBe(
      '<zqStylesheet><add as="mixed"><add value="ellipsePerimeter" as="perimeter"/></add></zqStylesheet>',
    );
  });

  it('extends earlier styles, removes keys from the copy only, and fills an existing sheet', () => {
    const into = new zqStylesheet();
    into.putCellStyle('kept', { fillColor: 'red' });
    const sheet = decode(
      '<zqStylesheet>' +
        '<add as="base"><add as="fillColor" value="blue"/><add as="fontSize" value="12"/><add as="empty"/></add>' +
        '<add as="child" extend="base"><remove as="fillColor"/><add as="fontSize" value="14"/><add as="n" value="1e2"/></add>' +
        '<add as="defaultVertex" extend="defaultVertex"><add as="fillColor" value="#fff"/></add>' +
        '<add as="kept" extend="kept"><add as="spacing" value="-2"/></add>' +
        '</zqStylesheet>',
      into,
    );
    expect(sheet).toBe(into);
    // The entry named empty has no value attribute and sets nothing. The blue fill survives the
    // remove in child because child works on its own copy.
    expect(sheet.styles['base']).toEqual({ fillColor: 'blue', fontSize: 12 });
    // Starting from blue and 12, the remove drops the fill, the later fontSize overwrites 12 with
    // 14, and "1e2" is parsed as 100.
    expect(sheet.styles['child']).toEqual({ fontSize: 14, n: 100 });
    // A style may extend its own name: the old entry is looked up and copied before the new one is
    // stored over it.
    expect(sheet.styles['kept']).toEqual({ fillColor: 'red', spacing: -2 });
    expect(sheet.getDefaultVertexStyle()['fillColor']).toBe('#fff');
    // Extending copies values as they are, so the perimeter is still the function here and not its
    // name as after a round trip.
    expect(sheet.getDefaultVertexStyle()['perimeter']).toBe(zqPerimeter.RectanglePerimeter);
  });

  it('warns about a style to extend that does not exist and starts that style empty', () => {
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    const sheet = decode(
      '<zqStylesheet><add as="a" extend="missing"><add as="k" value="v"/></add></zqStylesheet>',
    );
    expect(warn).toHaveBeenCalledWith('zqStylesheetCodec.decode: stylesheet missing not found to extend');
    // The missing base does not discard the style; its own entries are still read into the empty
    // one.
    expect(sheet.styles['a']).toEqual({ k: 'v' });
  });

  it('can extend only styles defined before it', () => {
    vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    // When early is read, late is not in the sheet yet, and it is not looked up again afterwards.
    const sheet = decode(
      '<zqStylesheet><add as="early" extend="late"/><add as="late"><add as="k" value="v"/></add></zqStylesheet>',
    );
    expect(sheet.styles['early']).toEqual({});
  });

  it('reads the styles of an included file at the place of the include', () => {
    const included = zqUtils.parseXml(
      '<zqStylesheet><add as="base"><add as="fontSize" value="10"/></add></zqStylesheet>',
    );
    // The stub offers only getDocumentElement, which is all the include needs from the loaded
    // request, hence the cast.
    const load = vi
      .spyOn(zqUtils, 'load')
      .mockReturnValue({ getDocumentElement: () => included.documentElement } as any);
    const sheet = decode(
      '<zqStylesheet><include name="styles/base.xml"/><add as="child" extend="base"><add as="bold" value="1"/></add></zqStylesheet>',
    );
    expect(load).toHaveBeenCalledWith('styles/base.xml');
    // Having fontSize 10 here proves that the included styles went into the same sheet before the
    // next sibling was read.
    expect(sheet.styles['child']).toEqual({ fontSize: 10, bold: 1 });
  });

  it('stores a style named like a prototype member as a style of its own', () => {
    const sheet = decode(
      '<zqStylesheet><add as="__proto__"><add as="fillColor" value="red"/></add></zqStylesheet>',
    );
    // A plain assignment under this key would set the prototype of the table instead of adding an
    // entry.
    expect(Object.getPrototypeOf(sheet.styles)).toBe(Object.prototype);
    // A fresh object would show the fill if the style had leaked into the shared Object.prototype.
    expect(({} as Record<string, unknown>)['fillColor']).toBeUndefined();
    expect(sheet.getCellStyle('__proto__', {})).toEqual({ fillColor: 'red' });
  });
});
