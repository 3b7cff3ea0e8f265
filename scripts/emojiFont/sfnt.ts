// Reading and writing the table directory of a TrueType font file.

export function readTables(font: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, Uint8Array>();
  // The table count sits at byte 4, and the 16-byte records start at byte 12.
  for (let i = 0, count = view.getUint16(4); i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    // The map holds views into `font`, not copies, so writing to a table would change the font it
    // came from.
    tables.set(
      tag,
      font.subarray(view.getUint32(record + 8), view.getUint32(record + 8) + view.getUint32(record + 12)),
    );
  }
  return tables;
}

function checksum(data: Uint8Array): number {
  // Sums run over whole 32-bit words, so a table of 5 bytes is padded with zeros to 8.
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + view.getUint32(at)) >>> 0;
  return sum;
}

export function writeFont(tables: Map<string, Uint8Array>): Uint8Array {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let power = 1;
  // Ends at the largest power of two not above the count: 10 tables give 8, so the search fields
  // below become 128, 3 and 32.
  while (power * 2 <= count) power *= 2;
  const headerSize = 12 + count * 16;
  let size = headerSize;
  for (const tag of tags) size += ((tables.get(tag) as Uint8Array).length + 3) & ~3;
  const font = new Uint8Array(size);
  const view = new DataView(font.buffer);
  view.setUint32(0, 0x00010000);
  view.setUint16(4, count);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, count * 16 - power * 16);
  let at = headerSize;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) as Uint8Array;
    const record = 12 + i * 16;
    for (let c = 0; c < 4; c++) font[record + c] = tag.charCodeAt(c);
    if (tag === 'head') {
      headAt = at;
      font.set(data, at);
      // Zeroed in the new font, not in the caller's table, because this field must count as zero
      // in both sums.
      view.setUint32(at + 8, 0); // checksum adjustment, set below
      view.setUint32(record + 4, checksum(font.subarray(at, at + data.length)));
    } else {
      font.set(data, at);
      view.setUint32(record + 4, checksum(data));
    }
    view.setUint32(record + 8, at);
    view.setUint32(record + 12, data.length);
    at += (data.length + 3) & ~3;
  });
  // Must come last: the sum covers every table and record already written.
  if (headAt >= 0) view.setUint32(headAt + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}
