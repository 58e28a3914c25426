// One PDF from several, with the document attached so that the PDF opens again for editing.
import { PDFDocument } from 'pdf-lib';

/** The creator named in merged PDFs. */
export const MERGED_PDF_CREATOR = 'Vornic';
export const DIAGRAM_ATTACHMENT_NAME = 'diagram.xml';
export const DIAGRAM_ATTACHMENT_TYPE = 'application/vnd.tarvek.zqfile';
export const DIAGRAM_ATTACHMENT_DESCRIPTION = 'Diagram Content';

/**
 * All pages of the PDFs in order; a single PDF without XML and title comes back as it is. A title
 * given (the document's name) replaces the one the browser wrote, which is the page's address.
 */
export async function mergePdfs(
  pdfs: Uint8Array[],
  xml: string | null,
  title?: string | null,
): Promise<Uint8Array> {
  if (pdfs.length == 1 && xml == null && !title) return pdfs[0];
  try {
    const out = await PDFDocument.create();
    out.setCreator(MERGED_PDF_CREATOR);
    out.setProducer(MERGED_PDF_CREATOR);
    if (title) out.setTitle(title);
    if (xml != null) {
      await out.attach(Uint8Array.from(Buffer.from(xml, 'utf-8')), DIAGRAM_ATTACHMENT_NAME, {
        mimeType: DIAGRAM_ATTACHMENT_TYPE,
        description: DIAGRAM_ATTACHMENT_DESCRIPTION,
      });
    }
    for (const bytes of pdfs) {
      const src = await PDFDocument.load(bytes);
      const pages = await out.copyPages(src, src.getPageIndices());
      for (const p of pages) out.addPage(p);
    }
    return await out.save();
  } catch (e) {
    throw new Error('Error during PDF combination: ' + (e instanceof Error ? e.message : String(e)));
  }
}
