/*
 * Round-trips known bytes through Base64 to check the decoder's slice lengths, content and media
 * type, and separately checks how the payload is cut from a data address.
 */
import { describe, expect, it } from 'vitest';
import { b64toBlob, b64toSlices, dataAddressPayload } from './blob';

/**
 * `btoa` takes one character per byte and throws on codes above 255, which a `Uint8Array` cannot
 * hold.
 */
function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

describe('b64toBlob', () => {
  // 1300 bytes; as 7 and 256 share no factor, the first 256 entries already cover every byte
  // value, including those above 127.
  const bytes = Uint8Array.from({ length: 512 * 2 + 276 }, (_, i) => (i * 7) % 256);

  it('decodes in slices of 512, the last one shorter', () => {
    expect(b64toSlices(base64Of(bytes)).map((s) => s.length)).toEqual([512, 512, 276]);
  });

  it('gives the decoded bytes with the media type', async () => {
    const blob = b64toBlob(base64Of(bytes), 'image/png');
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('an empty text gives an empty object of the type; no type gives ""', () => {
    const empty = b64toBlob('', 'application/pdf');
    expect([empty.size, empty.type]).toEqual([0, 'application/pdf']);
    expect(b64toBlob(base64Of(bytes)).type).toBe('');
  });

  it('honours a slice size', () => {
    // Slices start at offsets 0, 4 and 8, so the last holds 2 bytes.
    expect(b64toSlices(base64Of(bytes.subarray(0, 10)), 4).map((s) => s.length)).toEqual([4, 4, 2]);
  });

  it('takes the Base64 after the first comma of a data address', () => {
    expect(dataAddressPayload('data:image/png;base64,QUJD')).toBe('QUJD');
  });
});
