/**
 * Writes a PDF by hand as a list of numbered objects followed by a cross-reference table of their
 * byte offsets. Each page's heading and lines are wrapped and turned into a content stream, then
 * stored as a page object and a stream object. The document is built as one Latin-1 string, one
 * byte per character, so lengths and offsets must be measured in that encoding, and text from
 * outside has to pass through pdfText first.
 */
export type PdfPage = { readonly heading: string; readonly lines: readonly string[] };

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const WRAP_AT = 88;

// Only the standard fonts are available without embedding, so the text must stay in Latin-1.
function pdfText(text: string): string {
  const latin = [...text].map((ch) => ((ch.codePointAt(0) ?? 0) > 0xff ? '?' : ch)).join('');
  return latin.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

function wrap(line: string): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    // The extra 1 is the space before the word. A word longer than 88 characters is not split and
    // takes a line of its own.
    if (current !== '' && current.length + word.length + 1 > WRAP_AT) {
      out.push(current);
      current = word;
    } else {
      current = current === '' ? word : `${current} ${word}`;
    }
  }
  out.push(current);
  return out;
}

function contentStream(page: PdfPage): string {
  const parts = [`BT /F2 18 Tf 56 ${PAGE_HEIGHT - 72} Td (${pdfText(page.heading)}) Tj ET`];
  // The first line sits at 842 - 110 = 732, the next at 716, since PDF measures y from the bottom
  // edge.
  let y = PAGE_HEIGHT - 110;
  for (const line of page.lines.flatMap(wrap)) {
    parts.push(`BT /F1 11 Tf 56 ${y} Td (${pdfText(line)}) Tj ET`);
    y -= 16;
  }
  return parts.join('\n');
}

/** A small, valid PDF document: one page per entry, text in Helvetica. */
export function makePdf(title: string, pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  // Objects 1 to 5 are fixed, so page i takes 6 + 2i and its stream 7 + 2i: two pages use 6, 7, 8
  // and 9.
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${pdfText(title)}) /Producer (Zelvano demo platform) >>`;
  pages.forEach((page, i) => {
    const stream = contentStream(page);
    objects[6 + i * 2] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${7 + i * 2} 0 R >>`;
    objects[7 + i * 2] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let text = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(text, 'latin1');
    text += `${id} 0 obj\n${objects[id] ?? ''}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    text += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  text += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
