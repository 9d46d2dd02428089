// A TrueType/OpenType font wrapped as WOFF 1.0: each table zlib-compressed (kept as it is when
// that does not make it smaller). Browsers read it as they read the font itself.
const { deflateSync } = require('node:zlib');

const pad4 = (n) => (n + 3) & ~3;

/** The tables of an sfnt font file, in the order of its directory. */
function readTables(font) {
  const numTables = font.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    if (offset + length > font.length) throw new Error('font table runs past the end of the file');
    tables.push({
      tag: font.readUInt32BE(at),
      checksum: font.readUInt32BE(at + 4),
      data: font.subarray(offset, offset + length),
    });
  }
  return { flavor: font.readUInt32BE(0), tables };
}

function toWoff(font) {
  const { flavor, tables } = readTables(font);
  const sorted = [...tables].sort((a, b) => a.tag - b.tag);
  const headerSize = 44 + 20 * sorted.length;
  const blocks = sorted.map((t) => {
    const packed = deflateSync(t.data, { level: 9 });
    return { ...t, stored: packed.length < t.data.length ? packed : t.data };
  });
  let size = headerSize;
  for (const b of blocks) size = pad4(size) + b.stored.length;
  size = pad4(size);
  const out = Buffer.alloc(size);
  const sfntSize = 12 + 16 * sorted.length + sorted.reduce((s, t) => s + pad4(t.data.length), 0);
  out.writeUInt32BE(0x774f4646, 0); // 'wOFF'
  out.writeUInt32BE(flavor, 4);
  out.writeUInt32BE(size, 8);
  out.writeUInt16BE(sorted.length, 12);
  out.writeUInt32BE(sfntSize, 16);
  out.writeUInt16BE(1, 20); // version 1.0 of the font data
  let offset = headerSize;
  blocks.forEach((b, i) => {
    offset = pad4(offset);
    const at = 44 + 20 * i;
    out.writeUInt32BE(b.tag, at);
    out.writeUInt32BE(offset, at + 4);
    out.writeUInt32BE(b.stored.length, at + 8);
    out.writeUInt32BE(b.data.length, at + 12);
    out.writeUInt32BE(b.checksum, at + 16);
    b.stored.copy(out, offset);
    offset += b.stored.length;
  });
  return out;
}

module.exports = { readTables, toWoff };
