/*
 * Lets the user pick one image and returns its bytes with the MIME type, or null without an asset.
 * Inline Base64 is decoded here; when it is absent, the asset's URI is fetched instead.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort } from './image-picker';

function decodeBase64(text: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = text.replace(/[\s=]+/g, '');
  // Four characters carry three bytes: "TWE=" loses its padding, and 3 characters give floor(9 /
  // 4) = 2 bytes.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const ch of clean) {
    const v = alphabet.indexOf(ch);
    if (v < 0) throw new Error('picked image is not Base64');
    // At most 6 unread bits remain before each character, so 24 bits are ample.
    buffer = ((buffer << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

// On the web expo-image-picker opens a file input; on a device, the photo library.
export const defaultImagePicker: ImagePickerPort = {
  async pickFromLibrary({ quality }) {
    // The quality option is a percentage here, so 80 is passed on as 0.8.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: quality / 100,
      base64: true,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    let bytes: Uint8Array;
    if (asset.base64) {
      bytes = decodeBase64(asset.base64);
    } else {
      const response = await fetch(asset.uri);
      bytes = new Uint8Array(await response.arrayBuffer());
    }
    return { bytes, mimeType: asset.mimeType ?? null };
  },
};
