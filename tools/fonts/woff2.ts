// Reads the character map and the variation axes of a WOFF2 font, enough to check what a shipped
// font holds. Neither table is transformed in WOFF2, so both sit as they are in the one Brotli stream.
import { brotliDecompressSync } from 'node:zlib';

const KNOWN_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .match(/.{4}\s?/g)!
    .map((t) => t.slice(0, 4));

function base128(b: Buffer, at: { p: number }): number {
  let v = 0;
  for (let i = 0; i < 5; i++) {
    const x = b[at.p++];
    v = v * 128 + (x & 0x7f);
    if (!(x & 0x80)) return v;
  }
  throw new Error('bad UIntBase128');
}

/** The tables of a WOFF2 file by tag, untransformed ones only. */
export function woff2Tables(file: Buffer): Map<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const numTables = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  const at = { p: 48 };
  const dir: { tag: string; length: number; transformed: boolean }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = file[at.p++];
    let tag: string;
    if ((flags & 0x3f) === 0x3f) {
      tag = file.toString('latin1', at.p, at.p + 4);
      at.p += 4;
    } else tag = KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const origLength = base128(file, at);
    // glyf and loca are transformed unless version 3; every other table unless version 0
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? base128(file, at) : origLength;
    dir.push({ tag, length, transformed });
  }
  const data = brotliDecompressSync(file.subarray(at.p, at.p + compressedLength));
  const out = new Map<string, Buffer>();
  let off = 0;
  for (const t of dir) {
    if (!t.transformed) out.set(t.tag, data.subarray(off, off + t.length));
    off += t.length;
  }
  return out;
}

/** The code points a cmap table maps to a glyph other than .notdef (formats 4 and 12). */
export function cmapCodePoints(cmap: Buffer): Set<number> {
  const out = new Set<number>();
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const t = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = t.readUInt16BE(0);
    if (format === 4) {
      const segs = t.readUInt16BE(6) / 2;
      const ends = 14,
        starts = ends + segs * 2 + 2,
        deltas = starts + segs * 2,
        ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = t.readUInt16BE(ends + s * 2),
          start = t.readUInt16BE(starts + s * 2);
        const delta = t.readInt16BE(deltas + s * 2),
          range = t.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g: number;
          if (range === 0) g = (c + delta) & 0xffff;
          else {
            const gi = t.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            g = gi === 0 ? 0 : (gi + delta) & 0xffff;
          }
          if (g !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = t.readUInt32BE(12);
      for (let k = 0; k < groups; k++) {
        const start = t.readUInt32BE(16 + k * 12),
          end = t.readUInt32BE(20 + k * 12),
          g = t.readUInt32BE(24 + k * 12);
        for (let c = start; c <= end; c++) if (g + (c - start) !== 0) out.add(c);
      }
    }
  }
  return out;
}

/** The variation axes of an fvar table: tag, least, default and greatest value. */
export function fvarAxes(fvar: Buffer): { tag: string; min: number; def: number; max: number }[] {
  const offset = fvar.readUInt16BE(4),
    count = fvar.readUInt16BE(8),
    size = fvar.readUInt16BE(10);
  const axes = [];
  for (let i = 0; i < count; i++) {
    const a = offset + i * size;
    axes.push({
      tag: fvar.toString('latin1', a, a + 4),
      min: fvar.readInt32BE(a + 4) / 65536,
      def: fvar.readInt32BE(a + 8) / 65536,
      max: fvar.readInt32BE(a + 12) / 65536,
    });
  }
  return axes;
}
