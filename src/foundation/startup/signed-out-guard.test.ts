/*
 * Runs paths through the session check: unlisted pages need a session, trailing slashes are
 * dropped first, and an open prefix must end at a segment border, so "/authx" stays closed.
 */
import { addressNeedsSession } from './signed-out-guard';

describe('addresses that need a session', () => {
  it.each([
    ['/shell', true],
    ['/assistant', true],
    ['/me/stats', true],
    ['/settings/about', true],
    ['/tutorials', true],
    ['/shell/', true],
    ['/', false],
    ['', false],
    ['/auth/register', false],
    ['/auth', false],
    ['/legal/document', false],
    ['/web', false],
    // A look-alike of an open page is not open.
    ['/authx', true],
    ['/legalese/page', true],
  ])('%s -> %s', (path, expected) => expect(addressNeedsSession(path)).toBe(expected));
});
