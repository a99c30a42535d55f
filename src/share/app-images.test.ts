/*
 * Checks the shared pictures as files on disk: their addresses are turned into paths and the PNG
 * header is compared with the expected size and pixel format. Nothing is decoded. A last test
 * holds the two modules that export the default photo to the same address.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  default_profile_photo as fromAppImages,
  get_it_on_google_play,
  html_logo,
  ondrevik_logo,
  owner_signature,
} from './app-images';
import { default_profile_photo } from './default-profile-photo';

/** Width, height, bit depth and colour type from the header of the PNG file an address names. */
function header(address: string): number[] {
  expect(address).toMatch(/\.png$/);
  const bytes = readFileSync(fileURLToPath(address));
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  // After the 8-byte signature, the chunk length and the IHDR name, the fields start at byte 16,
  // big-endian. Colour type 6 is RGBA, so a 512 x 512 logo gives [512, 512, 8, 6].
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]];
}

describe('the app images', () => {
  it.each([
    ['html_logo', html_logo, 512, 512],
    ['get_it_on_google_play', get_it_on_google_play, 646, 250],
    ['default_profile_photo', default_profile_photo, 256, 256],
    ['ondrevik_logo', ondrevik_logo, 512, 512],
    ['owner_signature', owner_signature, 416, 296],
  ])('%s is an 8-bit RGBA PNG file of %i x %i', (_name, address, width, height) => {
    expect(header(address)).toEqual([width, height, 8, 6]);
  });

  it('the settings screen gets the same default photo from its small module', () => {
    expect(fromAppImages).toBe(default_profile_photo);
  });
});
