/**
 * A small, valid PDF file: one A4 page per text, each text written large in Helvetica (a standard
 * font the viewer draws from its own font files). `padTo` adds a comment after the header to reach
 * that many bytes.
 */
export function makePdf(pages: string[], { padTo = 0 } = {}): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) + 2; // object numbers from 3 on: 1 catalog, 2 pages
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = pages.map((text) => {
    const stream = `BT /F1 48 Tf 72 700 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
    const content = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    return add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
    );
  });
  const all = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`,
    ...objects,
  ];
  const build = (pad: string) => {
    let body = `%PDF-1.4\n${pad}`;
    const offsets = all.map((object, index) => {
      const offset = body.length;
      body += `${index + 1} 0 obj\n${object}\nendobj\n`;
      return offset;
    });
    const xref = body.length;
    body += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
    body += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return body;
  };
  const plain = build('');
  // The offsets grow with the comment by as many bytes; the digits of "startxref" may add a few.
  let pad = padTo - plain.length - 2;
  let body = plain;
  while (pad > 0) {
    body = build(`%${'x'.repeat(pad)}\n`);
    if (body.length <= padTo) break;
    pad -= body.length - padTo;
  }
  if (padTo > 0 && body.length !== padTo) throw new Error(`cannot make a PDF of ${padTo} bytes`);
  return Buffer.from(body, 'latin1');
}
