/*
 * Opens password setup from the address's phone and initialSetup.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { PasswordSetupPage } from '@/auth/screens';

export default function Route() {
  const router = useRouter();
  // A parameter repeated in the address arrives as an array, hence the string check on phone.
  const { phone, initialSetup } = useLocalSearchParams<{ phone?: string; initialSetup?: string }>();
  return (
    <PasswordSetupPage
      phone={typeof phone === 'string' ? phone : ''}
      initialSetup={initialSetup === 'true' || initialSetup === '1'}
      onClose={() => (router.canGoBack() ? router.back() : router.replace('/auth'))}
    />
  );
}
