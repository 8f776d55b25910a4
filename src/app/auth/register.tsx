import { useRouter } from 'expo-router';

import { RegistrationPage } from '@/auth';

export default function Route() {
  const router = useRouter();
  return (
    <RegistrationPage
      onClose={() => (router.canGoBack() ? router.back() : router.replace('/auth'))}
      onFinished={() => (router.canDismiss() ? router.dismissAll() : router.replace('/'))}
    />
  );
}
