import { Stack } from 'expo-router';

import { ImagePreviewPage } from '@/reader/screens';

export default function Route() {
  return (
    <>
      <Stack.Screen
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          animationDuration: 150,
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
      <ImagePreviewPage />
    </>
  );
}
