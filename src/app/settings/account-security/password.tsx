/*
 * Opens AccountPasswordPage; only the exact text 'true' turns initialSetup on, not '1'.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountPasswordPage } from '@/settings/screens';

export default function Route() {
  const { initialSetup } = useLocalSearchParams<{ initialSetup?: string }>();
  return <AccountPasswordPage initialSetup={initialSetup === 'true'} />;
}
