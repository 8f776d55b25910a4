import type { LocalApiModule } from '../types';

// One module per feature area; add new ones to this list.
export const allModules: LocalApiModule[] = [];
