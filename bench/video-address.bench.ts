/*
 * Times finding one video's address in a large article page by scanning its script text, against
 * parsing the same entries as JSON. One list of entries is written out twice, as a script literal
 * and as JSON, and the scanners' answer is checked once before either side is timed.
 */
import { findVideoPageInfo, videoUrlExtractor } from '../src/reader/media/video-address';
import { timeIt, type BenchResult } from './harness';

const ENTRIES = 2_000;
const PAGE_BYTES = 5 * 1024 * 1024;

// A 5 MB article page whose "videoPageInfos" lists 2,000 videos, the wanted one last, read by
// the scanners; the baseline reads the same entries written as JSON with JSON.parse and finds
// the id in the parsed list.
export default async function videoAddress(): Promise<BenchResult[]> {
  // 5,242,880 / 2,000 gives 2,621 characters an entry; about 400 are left for the other fields, so
  // each title gets 2,221 of padding.
  const pad = 'x'.repeat(Math.floor(PAGE_BYTES / ENTRIES) - 400);
  // The titles hold unmatched closing brackets inside quotes, and the widest version sits in the
  // middle, so taking the first or last one gives the wrong address.
  const infos = Array.from({ length: ENTRIES }, (_, i) => ({
    video_id: `wxv_${i}`,
    title: `视频 ${i} } ] ${pad}`,
    mp_video_trans_info: [480, 1080, 720].map((width) => ({
      width,
      url: `http://v.example.com/${i}/${width}.mp4?a=1&b=2`,
    })),
  }));
  // Bare keys, single quotes and the replace call make this a script literal that JSON.parse would
  // reject.
  const script = infos
    .map(
      (info) =>
        `{video_id: '${info.video_id}', title: "${info.title}", mp_video_trans_info: [` +
        info.mp_video_trans_info
          .map((t) => `{width: ${t.width}, url: ('${t.url}').replace(/^http/, 'https')}`)
          .join(',') +
        ']}',
    )
    .join(',');
  const html = `<script>var videoPageInfos = [${script}];</script>`;
  const json = JSON.stringify(infos);
  const wanted = `wxv_${ENTRIES - 1}`;

  const found = videoUrlExtractor(findVideoPageInfo(html, wanted) ?? '');
  // Expects https although the entry says http, so the replace call must have been applied.
  if (found !== `https://v.example.com/${ENTRIES - 1}/1080.mp4?a=1&b=2`) {
    throw new Error(`the scanners found ${found}`);
  }
  const rounds = 20;
  const baselineMs = await timeIt(() => {
    const list = JSON.parse(json) as typeof infos;
    const entry = list.find((info) => info.video_id === wanted)!;
    return entry.mp_video_trans_info.reduce((a, b) => (b.width > a.width ? b : a)).url;
  }, rounds);
  const subjectMs = await timeIt(
    () => videoUrlExtractor(findVideoPageInfo(html, wanted) ?? ''),
    rounds,
  );
  return [
    {
      name: `findVideoPageInfo + videoUrlExtractor over a ${(html.length / 1048576).toFixed(1)} MB page vs JSON.parse + find`,
      subjectMs,
      baselineMs,
      maxRatio: 2,
    },
  ];
}
