// How the browser tests and the benches start Chromium: Debian's build (or CHROMIUM_PATH) through
// a launcher that merges our feature switches with Playwright's own. Nothing here downloads a
// browser.
import { join } from 'node:path';

export const chromiumLaunch = {
  executablePath: join(__dirname, 'chromium.sh'),
  args: [
    // This machine has no outside network: keep Chromium from trying it.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // Chromium builds its address bar's pop-up page in every window, headless too: a renderer of
    // its own that took a fifth of the browser tests' CPU.
    '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
  ],
};
