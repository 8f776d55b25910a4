/*
 * Checks which title and flags the status card gets from each snapshot state, and that a loaded
 * snapshot has no card.
 */
import { PDF_SNAPSHOT_START } from './pdf-snapshot';
import { pdfStatusCard } from './pdf-status';

const S = PDF_SNAPSHOT_START;
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('pdfStatusCard', () => {
  // Each row patches the start state. An error beats the busy titles, yet busy stays true beside
  // it, and downloading beats generating.
  it.each([
    ['both busy', { generating: true, downloading: true }, '正在下载PDF快照', true, false, true],
    ['generating', { generating: true }, '正在生成PDF快照', true, false, true],
    ['nothing held', {}, 'PDF快照内容为空', false, false, true],
    ['error while busy', { downloading: true, errorText: '坏了' }, '坏了', true, true, false],
  ])('%s', (_name, patch, title, busy, retry, detail) => {
    expect(pdfStatusCard({ ...S, ...patch }, '细节')).toEqual({
      title,
      busy,
      error: retry,
      showDetail: detail,
      retry,
    });
  });

  it('is gone over a loaded snapshot', () => {
    expect(pdfStatusCard({ ...S, loaded: true, bytes: pdf }, '')).toBeNull();
  });
});
