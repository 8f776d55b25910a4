// The in-article search: how often the query occurs (exact case) and the first paragraphs that
// hold it (any case). Typing narrows the previous answer instead of scanning the article again,
// and answers already given (erasing back) are kept.

export const SEARCH_LIST_LIMIT = 30;

export interface InArticleSearchAnswer {
  /** Non-overlapping occurrences of the trimmed query, compared exactly. */
  count: number;
  /** The first matching pieces, in text order; empty for a blank query. */
  paragraphs: readonly string[];
}

const BLANK_ANSWER: InArticleSearchAnswer = { count: 0, paragraphs: [] };

/** The pieces listed: split at runs of two or more line breaks and after every "。", trimmed. */
export function searchPieces(text: string): string[] {
  const pieces: string[] = [];
  for (const part of text.split(/(?:\r?\n){2,}/)) {
    let start = 0;
    for (let at = part.indexOf('。'); at !== -1; at = part.indexOf('。', start)) {
      pieces.push(part.slice(start, at + 1));
      start = at + 1;
    }
    pieces.push(part.slice(start));
  }
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** Non-overlapping occurrences of `query` in `text`. */
export function countOccurrences(text: string, query: string): number {
  if (query === '') return 0;
  let count = 0;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) {
    count += 1;
  }
  return count;
}

/** The answer worked out from nothing: the reference the model must agree with. */
export function searchArticleText(text: string, query: string): InArticleSearchAnswer {
  const exact = query.trim();
  if (exact === '') return BLANK_ANSWER;
  const lower = exact.toLowerCase();
  const paragraphs = searchPieces(text)
    .filter((piece) => piece.toLowerCase().includes(lower))
    .slice(0, SEARCH_LIST_LIMIT);
  return { count: countOccurrences(text, exact), paragraphs };
}

interface ExactHits {
  query: string;
  /** Every start of the query, overlapping ones included, ascending. */
  starts: number[];
  count: number;
}

interface PieceHits {
  query: string;
  /** Indexes of every piece holding the lower-cased query. */
  pieces: number[];
}

const REMEMBERED = 64;

export class InArticleSearchModel {
  readonly text: string;
  private piecesCache: string[] | null = null;
  private lowerPiecesCache: string[] | null = null;
  private lastExact: ExactHits | null = null;
  private lastPieces: PieceHits | null = null;
  private readonly answers = new Map<string, InArticleSearchAnswer>();

  constructor(text: string) {
    this.text = text;
  }

  private get pieces(): string[] {
    return (this.piecesCache ??= searchPieces(this.text));
  }

  private get lowerPieces(): string[] {
    return (this.lowerPiecesCache ??= this.pieces.map((piece) => piece.toLowerCase()));
  }

  search(query: string): InArticleSearchAnswer {
    const exact = query.trim();
    if (exact === '') return BLANK_ANSWER;
    const known = this.answers.get(exact);
    if (known) return known;
    const answer = { count: this.exactHits(exact).count, paragraphs: this.listed(exact) };
    if (this.answers.size >= REMEMBERED) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(exact, answer);
    return answer;
  }

  private exactHits(query: string): ExactHits {
    const last = this.lastExact;
    let starts: number[];
    if (last && query.startsWith(last.query)) {
      // Every start of the longer query is a start of the shorter one.
      const text = this.text;
      starts = last.starts.filter((at) => text.startsWith(query, at));
    } else {
      starts = [];
      for (let at = this.text.indexOf(query); at !== -1; at = this.text.indexOf(query, at + 1)) {
        starts.push(at);
      }
    }
    let count = 0;
    let free = 0;
    for (const at of starts) {
      if (at >= free) {
        count += 1;
        free = at + query.length;
      }
    }
    const hits = { query, starts, count };
    this.lastExact = hits;
    return hits;
  }

  private listed(query: string): string[] {
    const lower = query.toLowerCase();
    const lowerPieces = this.lowerPieces;
    const last = this.lastPieces;
    let matching: number[];
    if (last && lower.includes(last.query)) {
      // A piece holding the longer query holds the shorter one too.
      matching = last.pieces.filter((i) => lowerPieces[i]!.includes(lower));
    } else {
      matching = [];
      for (let i = 0; i < lowerPieces.length; i += 1) {
        if (lowerPieces[i]!.includes(lower)) matching.push(i);
      }
    }
    this.lastPieces = { query: lower, pieces: matching };
    return matching.slice(0, SEARCH_LIST_LIMIT).map((i) => this.pieces[i]!);
  }
}
