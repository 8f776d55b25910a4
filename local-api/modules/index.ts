import type { LocalApiModule } from '../types';
import { assistantModule } from './assistant';
import { authModule } from './auth';
import { knowledgeModule } from './knowledge';
import { readerModule } from './reader';

// One module per feature area; add new ones to this list.
export const allModules: LocalApiModule[] = [assistantModule, authModule, readerModule, knowledgeModule];
