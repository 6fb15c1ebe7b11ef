// PDF files made to hurt a viewer, built from raw bytes: each is a few
// hundred bytes to a few kilobytes, since its content is compressed twice,
// and a million operations of the same text compress to almost nothing.

import { constants, deflateRawSync, deflateSync } from 'node:zlib';

/** A PDF of the given objects (numbered from 1, the first the catalogue), with its cross-reference table. */
function assemble(objects: readonly (string | Buffer)[]): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let at = parts[0].length;
  objects.forEach((body, i) => {
    offsets.push(at);
    const bytes = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(bytes);
    at += bytes.length;
  });
  const xref = [
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`,
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`,
  ].join('');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

function stream(dictionary: string, data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`<< ${dictionary} /Length ${data.length} >>\nstream\n`, 'latin1'),
    data,
    Buffer.from('\nendstream', 'latin1'),
  ]);
}

const twice = (data: Buffer) => deflateSync(deflateSync(data, { level: 9 }), { level: 9 });
const TWICE = '/Filter [/FlateDecode /FlateDecode]';

/**
 * A zlib stream of `mebibytes` MiB of the byte `fill`, compressed once more.
 * Made without ever holding that many bytes: one mebibyte is deflated with a
 * full flush, which makes its blocks independent of what came before, so the
 * same bytes stand for every further mebibyte.
 */
function deflatedFill(mebibytes: number, fill: number): Buffer {
  const block = deflateRawSync(Buffer.alloc(1 << 20, fill), {
    level: 9,
    finishFlush: constants.Z_FULL_FLUSH,
  });
  // The Adler-32 of the whole, worked out rather than run over it.
  const n = BigInt(mebibytes) << 20n;
  const c = BigInt(fill);
  const a = (1n + n * c) % 65521n;
  const b = (n + (c * n * (n + 1n)) / 2n) % 65521n;
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(Number((b << 16n) | a));
  const once = Buffer.concat([
    Buffer.from([0x78, 0xda]),
    ...Array.from({ length: mebibytes }, () => block),
    // A last, empty block.
    Buffer.from([0x01, 0x00, 0x00, 0xff, 0xff]),
    checksum,
  ]);
  return deflateSync(once, { level: 9 });
}

const A4 = '[0 0 595 842]';
// A page that draws a plain blue block, for the pages beside a crafted one.
const PLAIN = stream('', Buffer.from('0 0 1 rg 100 100 395 642 re f\n', 'latin1'));

/** Pages of the given content streams (already built), the first one crafted, then plain pages. */
function pages(
  first: Buffer,
  resources = '<< >>',
  extra: readonly (string | Buffer)[] = [],
  plain = 1,
) {
  const count = 1 + plain;
  const kids = Array.from({ length: count }, (_, i) => `${3 + i * 2} 0 R`).join(' ');
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`,
  ];
  const firstExtra = 3 + count * 2;
  for (let i = 0; i < count; i++) {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox ${A4} /Contents ${4 + i * 2} 0 R /Resources ${i === 0 ? resources : '<< >>'} >>`,
      i === 0 ? first : PLAIN,
    );
  }
  return assemble(
    [...objects, ...extra].map((o) =>
      typeof o === 'string' ? o.replaceAll('$X', String(firstExtra)) : o,
    ),
  );
}

/** A page of `n` lines, each drawn on its own. */
export function manyOperations(n: number): Buffer {
  return pages(stream(TWICE, twice(Buffer.from('0 0 m 500 800 l S\n'.repeat(n), 'latin1'))));
}

/** A page of one line of `n` segments, drawn at once. */
export function onePath(n: number): Buffer {
  const segments = '20 20 l 500 800 l\n'.repeat(n / 2);
  return pages(stream(TWICE, twice(Buffer.from(`10 10 m\n${segments}S\n`, 'latin1'))));
}

/** A page of one text of `n` glyphs. */
export function longText(n: number): Buffer {
  const text = Buffer.from(`BT /F1 1 Tf 10 800 Td (${'A'.repeat(n)}) Tj ET\n`, 'latin1');
  return pages(stream(TWICE, twice(text)), '<< /Font << /F1 $X 0 R >> >>', [
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]);
}

/** A page of one grey image of `side` by `side` pixels (`side` a multiple of 1024). */
export function hugeImage(side: number): Buffer {
  const image = stream(
    `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8 ${TWICE}`,
    deflatedFill((side * side) / 2 ** 20, 0x80),
  );
  const content = Buffer.from('q 500 0 0 700 40 60 cm /Im1 Do Q\n', 'latin1');
  return pages(stream('', content), '<< /XObject << /Im1 $X 0 R >> >>', [image]);
}

/** A page whose content is `mebibytes` MiB of blanks: nothing to draw, and long to read. */
export function blankFlood(mebibytes: number): Buffer {
  return pages(stream(TWICE, deflatedFill(mebibytes, 0x20)));
}
