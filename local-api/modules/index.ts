import type { LocalApiModule } from '../types';
import { accountModule } from './account';
import { assistantModule } from './assistant';
import { authModule } from './auth';
import { knowledgeModule } from './knowledge';
import { libraryModule } from './library';
import { readerModule } from './reader';
import { verificationModule } from './verification';

// One module per feature area; add new ones to this list.
export const allModules: LocalApiModule[] = [
  accountModule,
  assistantModule,
  authModule,
  readerModule,
  knowledgeModule,
  libraryModule,
  verificationModule,
];
