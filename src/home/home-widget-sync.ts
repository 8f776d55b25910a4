// The home-screen widgets' data snapshot. Callers sync it after every change that widgets show;
// until the app draws widgets there is nothing to keep.

/** Rebuilds and saves the widgets' data snapshot; nothing to do until widgets exist. */
export async function syncHomeWidgets(_force = false): Promise<void> {}

/** Removes the stored snapshot and clears the widgets; nothing to do until widgets exist. */
export async function clearHomeWidgetSnapshot(): Promise<void> {}
