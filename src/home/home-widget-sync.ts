// Placeholder service: the home-widget issue builds the snapshot and its sync here.

/** Rebuilds and saves the widgets' data snapshot; nothing to do until widgets exist. */
export async function syncHomeWidgets(_force = false): Promise<void> {}

/** Removes the stored snapshot and clears the widgets; nothing to do until widgets exist. */
export async function clearHomeWidgetSnapshot(): Promise<void> {}
