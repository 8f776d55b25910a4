// Model outputs of the shapes the AI format parse streams, for tests and benchmarks.

const SENTENCES = [
  '慢读的意义在于给思考留出空间，让每一段文字都有机会在心里停留。',
  '把文章拆成小节，每读完一节就复述要点，是检验理解最直接的办法。',
  'Code and prose mix: 一个 "引号" 和一个 \\ 反斜杠也要原样保留。',
  '笔记不是摘抄，而是用自己的话重新组织作者的论证。',
];

function sentence(i: number): string {
  return SENTENCES[i % SENTENCES.length];
}

/** Tagged markup: a title every five blocks, code now and then, paragraphs between. */
export function taggedFixture(blocks: number): string {
  const parts: string[] = [];
  for (let i = 0; i < blocks; i += 1) {
    if (i % 5 === 0) parts.push(`<title>第${i / 5 + 1}节 阅读方法</title>\n`);
    else if (i % 7 === 3) parts.push(`<code>const note${i} = read(${i});\n</code>\n`);
    else parts.push(`<paragraph>${sentence(i)}</paragraph>\n`);
  }
  return parts.join('');
}

/** A JSON block list with every kind the preview knows. */
export function blockListJsonFixture(blocks: number): string {
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < blocks; i += 1) {
    const kind = i % 8;
    if (kind === 0) list.push({ type: 'heading', level: 2, text: `第${i / 8 + 1}节` });
    else if (kind === 1)
      list.push({ type: 'image', url: `https://img.example.com/${i}.png`, caption: '插图' });
    else if (kind === 2) list.push({ type: 'list', style: 'ordered', items: ['读', '想', '写'] });
    else if (kind === 3) list.push({ type: 'code', code: `print(${i})\n` });
    else if (kind === 4) list.push({ type: 'divider' });
    else list.push({ type: 'paragraph', text: sentence(i) });
  }
  return JSON.stringify({ blocks: list });
}

/** The summary shape, wrapped in "result". */
export function summaryJsonFixture(): string {
  return JSON.stringify({
    result: {
      oneSentenceSummary: '慢读让理解更深。',
      overview: '文章讨论了慢读、复述与笔记三种方法。',
      keyPoints: [
        { title: '慢读', detail: '给思考留时间', evidence: '多项研究' },
        { title: '复述', detail: '检验理解' },
      ],
      takeaways: ['每读一节复述一次', ' '],
      questions: ['你最近一次慢读是什么时候？'],
    },
  });
}

/** Cuts a text into `count` deltas of nearly equal length. */
export function evenDeltas(text: string, count: number): string[] {
  const deltas: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const piece = text.slice(
      Math.floor((i * text.length) / count),
      Math.floor(((i + 1) * text.length) / count),
    );
    if (piece) deltas.push(piece);
  }
  return deltas;
}
