/*
 * Shows ImagePreviewPage as a transparent modal that fades in, so the screen beneath stays visible
 * around whatever the page leaves unpainted.
 */
import { Stack } from 'expo-router';

import { ImagePreviewPage, PREVIEW_FADE_IN_MS } from '@/reader/screens';

export default function Route() {
  return (
    <>
      <Stack.Screen
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          animationDuration: PREVIEW_FADE_IN_MS,
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
      <ImagePreviewPage />
    </>
  );
}
