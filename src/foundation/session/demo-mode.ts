/** True exactly while the app runs in demo mode; read synchronously before any server call. */
export let demoModeActive = false;

export function setDemoModeActive(active: boolean): void {
  demoModeActive = active;
}
