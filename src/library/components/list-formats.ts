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

/** The archive hint's text: busy wins, then whether the threshold is passed. */
export function swipeArchiveHintText(busy: boolean, reached: boolean): string {
  if (busy) return '归档中';
  return reached ? '松开归档' : '右滑归档';
}

/** #RRGGBB between a and b at t (0..1). */
export function mixHexColor(a: string, b: string, t: number): string {
  const f = Math.min(1, Math.max(0, t));
  const pa = parseInt(a.slice(1, 7), 16);
  const pb = parseInt(b.slice(1, 7), 16);
  const channel = (shift: number) => {
    const x = (pa >> shift) & 255;
    const y = (pb >> shift) & 255;
    return Math.round(x + (y - x) * f);
  };
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Scale and opacity of the hint's icon and text for a drag progress of 0..1. */
export function swipeArchiveHintMotion(progress: number, reducedMotion: boolean) {
  const p = Math.min(1, Math.max(0, progress));
  return {
    scale: reducedMotion ? 1 : p * 0.1 + 0.9,
    opacity: p * 0.65 + 0.35,
    tint: p * 0.48 + 0.18,
  };
}

/** The info sheet's source line: author and source label, without empty or repeated values. */
export function articleInfoSourceLine(author: string, sourceLabel: string): string {
  const parts: string[] = [];
  for (const raw of [author, sourceLabel]) {
    const text = raw.trim();
    if (text && !parts.includes(text)) parts.push(text);
  }
  return parts.length > 0 ? parts.join(' · ') : '来源待补充';
}

/** The four tiles of the info sheet. */
export function articleInfoTiles(
  item: { readingMinutes: number; readMinutes: number; importTime: string; lastReadTime: string },
  formatChineseDate: (text: string) => string,
): { label: string; value: string }[] {
  return [
    {
      label: '预计阅读',
      value: item.readingMinutes < 1 ? '待估算' : `${item.readingMinutes} 分钟`,
    },
    { label: '已读时间', value: item.readMinutes < 1 ? '不足 1 分钟' : `${item.readMinutes} 分钟` },
    {
      label: '加入资料库',
      value: item.importTime ? formatImportDate(item.importTime) : '暂无记录',
    },
    {
      label: '最近阅读',
      value: item.lastReadTime.trim() ? formatChineseDate(item.lastReadTime) : '收件箱',
    },
  ];
}

/** "2026-07-19 10:00" as "2026年7月19号"; a text that does not parse comes back unchanged. */
export function formatChineseDate(text: string): string {
  const normalised = text.replace(/\//g, '-').replace(' ', 'T');
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T|$)/.exec(normalised);
  if (!m) return text;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(m[2]) - 1) return text;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}号`;
}
