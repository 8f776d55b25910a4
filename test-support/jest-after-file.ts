// After each test file, in both Jest projects: a file whose last request found the login
// expired leaves the 600 ms quiet-period timer running, and a timer left running keeps the
// Jest worker process from exiting when its last file is done.
import { resetLoginExpiry } from '@/foundation/session/login-expiry';

afterAll(() => resetLoginExpiry());
