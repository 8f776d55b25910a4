// The paging fields every list endpoint takes: whole numbers, a page size of at most 100.
import { EnvelopeError } from './types';

export function paging(body: Record<string, unknown>): { pageIndex: number; pageSize: number } {
  const { pageIndex, pageSize } = body;
  if (
    typeof pageIndex !== 'number' ||
    !Number.isInteger(pageIndex) ||
    pageIndex < 1 ||
    typeof pageSize !== 'number' ||
    !Number.isInteger(pageSize) ||
    pageSize < 1 ||
    pageSize > 100
  ) {
    throw new EnvelopeError(400, '分页参数不正确');
  }
  return { pageIndex, pageSize };
}
