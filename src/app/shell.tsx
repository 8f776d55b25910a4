import { AppShell } from '@/library/screens';

export default function Route() {
  return <AppShell />;
}
