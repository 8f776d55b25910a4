// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { AppShell } from './app-shell';
export { InboxPage } from './inbox-page';
