import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { navigationTheme, palette } from '@/ui/theme';

export default function RootLayout() {
  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Ostrel',
          contentStyle: { backgroundColor: palette.background },
        }}
      />
    </ThemeProvider>
  );
}
