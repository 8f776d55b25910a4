/*
 * Renders AppShell directly, without the gates the index route puts around it.
 */
import { AppShell } from '@/shell/screens';

export default function Route() {
  return <AppShell />;
}
