/**
 * Writes a sample export of the free edition into a storage folder, for
 * trying the start page's import by hand and for the tests:
 *
 *   node --import tsx scripts/sample-export.ts [storage folder]     (default ./storage)
 *
 * Then open the app's start page: the importer fades in and offers it.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

/** Where the free edition writes its export, from the storage root. */
export const SAMPLE_EXPORT_PATH = '/Tindrel/velmora-export.json';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small opaque PNG, size x size: a blue field with a round orange face, as a stand-in profile photo. */
export function samplePhotoPng(size = 64): Buffer {
  const rows: Buffer[] = [];
  const r = size * 0.3;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < r * r;
      row.set(inside ? [245, 124, 0] : [30, 136, 229], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface SampleExport {
  format: string;
  version: number;
  exported?: string;
  keys: Record<string, unknown>;
  [field: string]: unknown;
}

/** A valid export: both settings, a name, a photo and three lessons' results (4 + 5 + 2 = 11). */
export function sampleExport(keys: Record<string, unknown> = {}): SampleExport {
  return {
    format: 'tindrel-export',
    version: 1,
    exported: '2025-03-01T09:30:00.000Z',
    keys: {
      setting1: 'false',
      setting2: 'true',
      st_name: 'Mira Okonkwo',
      st_photo: `data:image/png;base64,${samplePhotoPng().toString('base64')}`,
      page1_score: '4',
      page1_max_score: '5',
      page2_score: '5',
      page2_max_score: '6',
      page_ap1_score: '2',
      page_ap1_max_score: '5',
      ...keys,
    },
  };
}

/** Writes an export (the sample, another record, or any text) where the free edition puts it. */
export async function writeSampleExport(
  storageDir: string,
  content: SampleExport | string = sampleExport(),
): Promise<string> {
  const file = join(storageDir, ...SAMPLE_EXPORT_PATH.split('/').filter(Boolean));
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, typeof content === 'string' ? content : `${JSON.stringify(content, null, 2)}\n`);
  return file;
}

const USAGE = 'Usage: node --import tsx scripts/sample-export.ts [storage folder]     (default ./storage)';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const arg = process.argv[2];
  if (arg === '--help' || arg === '-h') {
    console.log(USAGE);
  } else if (arg?.startsWith('-')) {
    // Never taken for a folder name: "--help" would otherwise become a folder.
    console.error(`Unknown option ${arg}\n${USAGE}`);
    process.exitCode = 2;
  } else {
    const file = await writeSampleExport(resolve(arg ?? 'storage'));
    console.log(`Sample export written to ${file}`);
  }
}
