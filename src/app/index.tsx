import { AppLoadingScreen } from '@/ui/loading-screen';

export default function Index() {
  return <AppLoadingScreen />;
}
