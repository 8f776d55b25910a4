/*
 * Checks how the package record is cached, with a fake reader standing in for the platform:
 * concurrent and later calls share one read, while a rejected read is dropped so the next call
 * reads again.
 */
import {
  appPackageInfo,
  setPackageInfoReader,
  type AppPackageInfo,
} from '@/foundation/package-info';

const info: AppPackageInfo = {
  appName: 'Ostrel',
  packageName: 'p',
  version: '2.1.0',
  buildNumber: '7',
};

// Null restores the default reader and also drops the cached promise, so one test's record can't
// reach the next.
afterEach(() => setPackageInfoReader(null));

describe('appPackageInfo', () => {
  it('reads the platform once and keeps the answer', async () => {
    const reader = jest.fn(async () => info);
    setPackageInfoReader(reader);
    const [a, b] = await Promise.all([appPackageInfo(), appPackageInfo()]);
    expect(await appPackageInfo()).toBe(a);
    expect(b).toBe(a);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed read', async () => {
    const reader = jest
      .fn<Promise<AppPackageInfo>, []>()
      .mockRejectedValueOnce(new Error('no module'))
      .mockResolvedValue(info);
    setPackageInfoReader(reader);
    await expect(appPackageInfo()).rejects.toThrow('no module');
    expect((await appPackageInfo()).version).toBe('2.1.0');
    expect(reader).toHaveBeenCalledTimes(2);
  });
});
