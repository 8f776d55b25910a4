// A browser asks the user before every clipboard read, so the web build does not look on its own.
export async function readClipboardText(): Promise<string | null> {
  return null;
}
