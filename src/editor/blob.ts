/**
 * Base64 data (the part of a data address after its comma) into the bytes
 * that are written to a file. Decoding in slices bounds the size of each
 * intermediate array for large images.
 */

export function b64toSlices(b64: string, sliceSize = 512): Uint8Array[] {
  const bytes = atob(b64);
  const slices: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += sliceSize) {
    const chunk = bytes.slice(offset, offset + sliceSize);
    const arr = new Uint8Array(chunk.length);
    for (let i = 0; i < chunk.length; i++) arr[i] = chunk.charCodeAt(i);
    slices.push(arr);
  }
  return slices;
}

export function b64toBlob(b64: string, contentType = '', sliceSize = 512): Blob {
  return new Blob(b64toSlices(b64, sliceSize) as BlobPart[], { type: contentType });
}

/** The Base64 text after a data address's first comma. */
export function dataAddressPayload(dataAddress: string): string {
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}
