// Text formats shared by the article rows and sheets.

/** "2026-07-19 ..." as "2026.07.19"; "日期未知" when empty; any other text unchanged. */
export function formatImportDate(importTime: string): string {
  const text = importTime.trim();
  if (!text) return '日期未知';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? `${m[1]}.${m[2]}.${m[3]}` : text;
}

/** "12分钟", or "时间未知" below one minute. */
export function formatReadingMinutesShort(readingMinutes: number): string {
  return readingMinutes < 1 ? '时间未知' : `${readingMinutes}分钟`;
}

/** The row's author line: author, else source, else "未知作者"; both when they differ. */
export function articleAuthorLine(
  author: string,
  sourceLabel: string,
  readingMinutes: number,
): string {
  const a = author.trim();
  const s = sourceLabel.trim();
  let who: string;
  if (a && s && a !== s) who = `${a}  ·  ${s}`;
  else who = a || s || '未知作者';
  const minutes = readingMinutes < 1 ? '时间未知' : `${readingMinutes} 分钟`;
  return `${who} · ${minutes}`;
}
