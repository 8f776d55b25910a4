export {
  AutoRetryRegistry,
  clearRetryNeeded,
  disposeRetryHandle,
  getAutoRetryRegistry,
  markRetryNeeded,
  registerRetryHandle,
  RetryHandle,
  setAutoRetryRegistry,
  type AutoRetryRegistryOptions,
  type RetryCallback,
} from './auto-retry-registry';
export {
  bumpLibraryRevision,
  libraryRevision,
  libraryRevisionStore,
  subscribeLibraryRevision,
  useLibraryRevision,
} from './library-revision';
