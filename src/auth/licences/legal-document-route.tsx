/*
 * Turns the route's parameters into a legal page. The doc parameter is just an id; the text behind
 * it lives in a map in memory, so a valid-looking address can still find nothing.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, kitColors } from '@/ui/theme';

import { LegalDocumentPage } from './legal-document-page';
import { LegalPageFrame } from './legal-page-frame';
import { handedLegalDocument } from './open-legal-document';

/** The route's screen: finds the handed-over text, or says it is gone (after a web reload). */
export function LegalDocumentRouteScreen() {
  const params = useLocalSearchParams<{ doc?: string; title?: string }>();
  // A parameter repeated in the address arrives as an array. The type check turns that into
  // undefined, which leads to the expired notice.
  const doc = handedLegalDocument(typeof params.doc === 'string' ? params.doc : undefined);
  if (!doc) {
    return (
      <LegalPageFrame title={typeof params.title === 'string' ? params.title : '文档'}>
        <View style={styles.center}>
          <Text style={styles.muted}>文档已失效，请返回后重新打开</Text>
        </View>
      </LegalPageFrame>
    );
  }
  return <LegalDocumentPage title={doc.title} text={doc.text} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { fontFamily: fontFamilies.sans, fontSize: 13, color: kitColors.textMuted },
});
