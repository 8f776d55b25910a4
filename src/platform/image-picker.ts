import { defaultImagePicker } from './image-picker-default';

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string | null;
}

/** The photo library. Answers null when the user cancels. */
export interface ImagePickerPort {
  pickFromLibrary(options: { quality: number }): Promise<PickedImage | null>;
}

let current: ImagePickerPort = defaultImagePicker;

export function imagePicker(): ImagePickerPort {
  return current;
}

/** Tests put in a scripted picker; null restores the platform's own. */
export function setImagePicker(next: ImagePickerPort | null): void {
  current = next ?? defaultImagePicker;
}
