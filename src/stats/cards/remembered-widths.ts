/** The cards' last measured widths by key, for this run of the app. */
export const rememberedWidths = new Map<string, number>();
