import type { LocalApiModule } from '../types';
import { accountModule } from './account';
import { articleActionsModule } from './article-actions';
import { articleAiModule } from './article-ai';
import { assistantModule } from './assistant';
import { authModule } from './auth';
import { homeModule } from './home';
import { importModule } from './import';
import { knowledgeModule } from './knowledge';
import { libraryModule } from './library';
import { libraryPagesModule } from './library-pages';
import { readerModule } from './reader';
import { readingPreferencesModule } from './reading-preferences';
import { remindersModule } from './reminders';
import { settingsModule } from './settings';
import { snapshotModule } from './snapshot';
import { statsModule } from './stats';
import { verificationModule } from './verification';

// One module per feature area; add new ones to this list.
export const allModules: LocalApiModule[] = [
  accountModule,
  assistantModule,
  articleAiModule,
  authModule,
  homeModule,
  readerModule,
  readingPreferencesModule,
  remindersModule,
  knowledgeModule,
  libraryModule,
  verificationModule,
  importModule,
  settingsModule,
  libraryPagesModule,
  statsModule,
  snapshotModule,
  // Last: its category create also serves the import page's callers.
  articleActionsModule,
];
