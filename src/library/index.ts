export {
  bumpLibraryRevision,
  libraryRevision,
  libraryRevisionStore,
  subscribeLibraryRevision,
  useLibraryRevision,
} from './library-revision';
