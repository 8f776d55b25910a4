import type { LocalApiModule } from '../types';
import { assistantModule } from './assistant';

// One module per feature area; add new ones to this list.
export const allModules: LocalApiModule[] = [assistantModule];
