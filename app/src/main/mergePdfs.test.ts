/*
 * Checks mergePdfs against small documents that pdf-lib builds in memory. The merged bytes are
 * loaded again, so page order, attachment names and creator are read from the saved result. The
 * remaining cases cover the early return for a single PDF and input that cannot be parsed.
 */
import { PDFDocument, PDFName, PDFDict, PDFArray, PDFString, PDFHexString } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { MERGED_PDF_CREATOR, mergePdfs } from './mergePdfs';

async function onePage(width: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([width, 100]);
  return doc.save();
}

/** The names of the files attached to the document. */
function attachments(doc: PDFDocument): string[] {
  const names = doc.catalog.lookupMaybe(PDFName.of('Names'), PDFDict);
  const files = names?.lookupMaybe(PDFName.of('EmbeddedFiles'), PDFDict);
  const list = files?.lookupMaybe(PDFName.of('Names'), PDFArray);
  const out: string[] = [];
  // The array alternates a name with its file specification, so a step of 2 visits the names
  // alone.
  for (let i = 0; list != null && i < list.size(); i += 2) {
    const name = list.lookup(i);
    if (name instanceof PDFString || name instanceof PDFHexString) out.push(name.decodeText());
  }
  return out;
}

describe('mergePdfs', () => {
  it('gives a single PDF without XML back unchanged', async () => {
    const pdf = await onePage(200);
    expect(await mergePdfs([pdf], null)).toBe(pdf);
  });

  it('joins the pages in order and attaches the document once', async () => {
    const xml = '<zqfile><diagram id="p" name="Seite (1)">x</diagram></zqfile>';
    const merged = await mergePdfs([await onePage(200), await onePage(300)], xml);
    const doc = await PDFDocument.load(merged);
    expect(doc.getPages().map((p) => p.getWidth())).toEqual([200, 300]);
    expect(attachments(doc)).toEqual(['diagram.xml']);
    expect(doc.getCreator()).toBe(MERGED_PDF_CREATOR);
    // The editor's own reader reads the attachment in the browser tests.
  });

  it('reports a broken input with its cause', async () => {
    // The XML matters here: a single input with null XML and no title is returned before any
    // parsing, so these three bytes would not be rejected.
    await expect(mergePdfs([new Uint8Array([1, 2, 3])], '<x/>')).rejects.toThrow(
      /^Error during PDF combination: /,
    );
  });
});
