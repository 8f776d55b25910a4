// The stand-in's article parser: the headings, paragraphs, lists, quotes and pictures of an
// uploaded page as content blocks, so an imported article opens with its text.
import type { RawBlock } from './reader';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return Object.hasOwn(ENTITIES, name.toLowerCase()) ? ENTITIES[name.toLowerCase()]! : whole;
  });
}

/** The visible text of an HTML fragment, on one line. */
export function textOfFragment(fragment: string): string {
  return decodeEntities(fragment.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]+>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

function attribute(tag: string, name: string): string {
  const m = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return decodeEntities(m?.[1] ?? m?.[2] ?? m?.[3] ?? '').trim();
}

function absolute(src: string, base: string): string | null {
  try {
    const url = new URL(src, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const BLOCK =
  /<(ul|ol)\b[^>]*>([\s\S]*?)<\/\1\s*>|<(h[1-6]|p|blockquote|pre)\b[^>]*>([\s\S]*?)<\/\3\s*>|<img\b[^>]*>/gi;

/** The page's blocks in reading order; the page's title leads when its first heading differs. */
export function blocksOfHtml(html: string, baseUrl: string, title = ''): RawBlock[] {
  const body = (/<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html)
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|noscript|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ');
  const blocks: RawBlock[] = [];
  for (const m of body.matchAll(BLOCK)) {
    const [whole, listTag, listInner, tag, inner] = m;
    if (listTag) {
      const items = [...listInner!.matchAll(/<li\b[^>]*>([\s\S]*?)(?=<li\b|$)/gi)]
        .map((li) => textOfFragment(li[1]!))
        .filter(Boolean);
      if (items.length > 0) blocks.push({ type: 'list', tag: listTag.toLowerCase(), items });
    } else if (tag) {
      const kind = tag.toLowerCase();
      if (kind === 'pre') {
        const code = decodeEntities(inner!.replace(/<[^>]+>/g, ''));
        if (code.trim()) blocks.push({ type: 'code', text: code.replace(/\s+$/, '') });
        continue;
      }
      const text = textOfFragment(inner!);
      if (!text) {
        // Nothing to read, maybe a picture.
      } else if (kind[0] === 'h') blocks.push({ type: 'title', text, level: Number(kind[1]) });
      else if (kind === 'blockquote') blocks.push({ type: 'quote', text });
      else blocks.push({ type: 'paragraph', text });
      // A picture inside a paragraph still shows, after its text.
      for (const img of inner!.matchAll(/<img\b[^>]*>/gi)) pushImage(blocks, img[0], baseUrl);
    } else {
      pushImage(blocks, whole, baseUrl);
    }
  }
  const heading = title.trim();
  if (heading && (blocks[0]?.type !== 'title' || blocks[0].text !== heading)) {
    blocks.unshift({ type: 'title', text: heading });
  }
  return blocks;
}

function pushImage(blocks: RawBlock[], tag: string, baseUrl: string): void {
  const src = absolute(attribute(tag, 'data-src') || attribute(tag, 'src'), baseUrl);
  if (src) blocks.push({ type: 'image', url: src, alt: attribute(tag, 'alt') });
}
