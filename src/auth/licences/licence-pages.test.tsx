/*
 * Renders the licence pages inside a small in-memory router and follows real presses from the list
 * to the opened text. The registry, the toast store and the handed-over documents are module state
 * shared by the tests, so the registry test resets what it registers. Further tests render the
 * document page and its route directly to check heading styles and the expired notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { addLicenceSource, resetLicenceRegistry } from '@/platform/licences';
import { useFeedbackToastStore } from '@/ui/toast/toast-store';

import { fontLicenceEntries } from './font-licence-entries';
import { FontLicencesPage } from './font-licences-page';
import { LegalDocumentPage } from './legal-document-page';
import { LegalDocumentRouteScreen } from './legal-document-route';
import { licenceAssetTexts } from './licence-asset-texts';
import { LicenceRegistryPage } from './licence-registry-page';
import { LICENCE_READ_FAILED, loadAndShowLicenceText } from './open-legal-document';

/**
 * The keys stand in for route files, so they must agree with the paths the pages push:
 * '/legal/document' and the registry route.
 */
const routes = {
  index: () => <FontLicencesPage />,
  'legal/document': () => <LegalDocumentRouteScreen />,
  'settings/open-source-licenses/all': () => <LicenceRegistryPage />,
};

// renderRouter runs on fake timers; the page's work here is promises only.
async function settle() {
  // An empty async act flushes pending promise work and the renders it causes. Several rounds are
  // needed because one step starts the next: read the text, push the route, render the page.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe('font licences page', () => {
  it.each(fontLicenceEntries.map((e) => [e.title, e]))(
    '%s opens its licence text on the legal document page',
    async (_title, entry) => {
      await renderRouter(routes, { initialUrl: '/' });
      // The entry key is the row's test id.
      await fireEvent.press(screen.getByTestId(entry.key));
      await settle();
      expect(screen).toHavePathname('/legal/document');
      // The page title differs from the row title, so this match cannot come from the list.
      expect(screen.getByText(entry.pageTitle)).toBeTruthy();
      // A plain licence file reads as paragraphs split at its blank lines.
      const copyright = licenceAssetTexts[entry.asset]!.split('\n\n')[0]!.split('\n').join(' ');
      expect(screen.getByText(copyright)).toBeTruthy();
      expect(screen.getByText('TERMINATION')).toBeTruthy();
      expect(screen.getByTestId('legal_document_summary_heading')).toHaveTextContent(
        '清楚说明，而不是藏在长文本里',
      );
    },
  );

  it('lists every registered licence on the third-party page', async () => {
    // Clears sources registered earlier, so that the list holds just the two entries below.
    resetLicenceRegistry();
    addLicenceSource(async function* () {
      yield { packages: ['思源宋体'], text: 'SIL OPEN FONT LICENSE' };
      yield { packages: ['axios'], text: 'MIT License' };
    });
    await renderRouter(routes, { initialUrl: '/' });
    await fireEvent.press(screen.getByTestId('license_all_third_party'));
    await settle();
    expect(screen).toHavePathname('/settings/open-source-licenses/all');
    // The app name heads the list in the ready state with at least one entry, so finding it rules
    // out the spinner and the empty notice.
    expect(screen.getByText('Ostrel')).toBeTruthy();
    await fireEvent.press(screen.getByText('axios'));
    await settle();
    expect(screen.getByText('MIT License')).toBeTruthy();
    resetLicenceRegistry();
  });

  it('a licence text that cannot be read becomes a toast and opens nothing', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    // Called without an isMounted argument, which then defaults to true, so the failure is
    // reported although no page asked for the text.
    await act(() => loadAndShowLicenceText('assets/fonts/LICENSE-Missing.txt', '缺失许可'));
    expect(useFeedbackToastStore.getState().current).toMatchObject({
      kind: 'error',
      message: LICENCE_READ_FAILED,
    });
    // The path is unchanged, which shows that the failed read pushed nothing.
    expect(screen).toHavePathname('/');
  });
});

describe('legal document page', () => {
  it('shows the privacy summary and the headings in the reader styles', async () => {
    const text =
      '# Ostrel隐私政策\n\n## 1. 我们处理的信息\n\n### 1.1 账号与安全\n\n正文 **加粗**。';
    await renderRouter({ index: () => <LegalDocumentPage title="隐私政策" text={text} /> });
    expect(screen.getByTestId('legal_document_summary_heading')).toHaveTextContent(
      '你的阅读数据，始终由你掌控',
    );
    // Styles may be nested arrays, so they are flattened before single values are compared.
    const headings = screen.getAllByRole('header').map((h) => ({
      text: h.props.children,
      style: StyleSheet.flatten(h.props.style),
    }));
    // Indexed by heading text. The frame's own title is a header too and gets its own key, '隐私政策',
    // apart from 'Ostrel隐私政策' in the markdown.
    const byText = Object.fromEntries(headings.map((h) => [h.text, h.style]));
    expect(byText['Ostrel隐私政策']).toMatchObject({
      fontSize: 21,
      fontWeight: '900',
      marginTop: 0,
    });
    expect(byText['1. 我们处理的信息']).toMatchObject({
      fontSize: 16,
      fontWeight: '800',
      marginTop: 25,
    });
    expect(byText['1.1 账号与安全']).toMatchObject({ fontSize: 14, color: '#DFB45E' });
    expect(StyleSheet.flatten(screen.getByText('加粗').props.style)).toMatchObject({
      fontWeight: '800',
    });
  });

  it('a route whose text is gone says so instead of showing an empty page', async () => {
    // Ids are handed out from 1 upwards, and these tests open far too few documents to reach 999.
    await renderRouter(routes, { initialUrl: '/legal/document?doc=999&title=用户协议' });
    expect(screen.getByText('文档已失效，请返回后重新打开')).toBeTruthy();
  });
});
