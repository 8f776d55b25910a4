// The two react-dom entry points the bench page uses (the project has no react-dom types).
declare module 'react-dom' {
  export function flushSync(fn: () => void): void;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(node: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
