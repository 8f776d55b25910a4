import * as Clipboard from 'expo-clipboard';

/** The clipboard's plain text, or null when it holds none. */
export async function readClipboardText(): Promise<string | null> {
  if (!(await Clipboard.hasStringAsync())) return null;
  return Clipboard.getStringAsync();
}
