// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { DepositsPage } from './deposits-page';
export { ReviewSessionPage } from './review-session-page';
