/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Under Jest on a native platform reanimated picks its JS backend, whose initializer throws.
jest.mock('react-native-reanimated/src/initializers', () => ({
  initializeReanimatedModule: () => {},
}));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// expo-sqlite has no native module under Jest; screens get the same SQL code on node:sqlite.
jest.mock('@/foundation/storage/sqlite-expo', () => ({
  openExpoSqliteDatabase: async () =>
    require('@/foundation/storage/sqlite-node').openNodeSqliteDatabase(':memory:'),
}));
// FlashList ships only ES modules; screens that reach a library list get a plain FlatList.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});
// Gesture handler's own test doubles: gestures can be driven with fireGestureHandler.
require('react-native-gesture-handler/jestSetup');
// Screens talk to the loopback stand-in API; React Native's XHR opens no socket under Jest,
// so clients made from the default axios get its Node transport.
require('axios').defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
// The reader's reading document is a DOM component (a web view on phones); screens get a stand-in
// that keeps its latest props where a test can call the document's callbacks.
jest.mock('@/reader/body/reading-document', () => {
  const React = require('react');
  const { View } = require('react-native');
  function ReadingDocumentStandIn(props) {
    globalThis.__readingDocumentProps = props;
    return React.createElement(View, { testID: 'reading_document_stand_in' });
  }
  return { __esModule: true, default: ReadingDocumentStandIn };
});
// The native PDF renderer (and its file helper) has no native side under Jest.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
