// Files the stand-in serves on its own address in place of the pictures, videos and pages a real
// article links to: the machine may have no network, so the seed never points anywhere else.
import { SAMPLE_PDF_TEXT } from './modules/snapshot';
import { encodePng } from './png';

export const PICTURES = '/media/pictures/';
export const VIDEOS = '/media/videos/';
export const PAGES = '/media/pages/';
export const PDFS = '/media/pdf/';
/** The trial mode's video, which the app loads from the API server's storage. */
export const TRIAL_VIDEO_PATH = '/api/storage/objects/demo/intro.webm';

/** Where a seeded picture is served: a small generated PNG, its colours drawn from the name. */
export function pictureUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${PICTURES}${name}.png`;
}

export function videoUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${VIDEOS}${name}.webm`;
}

/** The "original page" of a seeded article: a short HTML page the stand-in serves. */
export function pageUrl(baseUrl: string, slug: string): string {
  return `${baseUrl}${PAGES}${slug}`;
}

export function pdfUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${PDFS}${name}.pdf`;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A width × height PNG of soft diagonal bands in two colours picked from the name. */
export function generatedPng(name: string, width = 320, height = 200): Uint8Array {
  const h = hashOf(name);
  const a = [(h & 0xff) / 2 + 90, ((h >> 8) & 0xff) / 2 + 90, ((h >> 16) & 0xff) / 2 + 90];
  const b = a.map((v) => v * 0.7);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const band = Math.floor((x + y + (h % 40)) / 40) % 2 === 0 ? a : b;
      data.set([...band.map(Math.round), 255], (y * width + x) * 4);
    }
  }
  return encodePng({ width, height, data });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageText {
  title: string;
  paragraphs: string[];
}

function pageHtml(page: PageText): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title></head><body><article>` +
    `<h1>${escapeHtml(page.title)}</h1>` +
    page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
    '</article></body></html>'
  );
}

const pictureCache = new Map<string, Uint8Array>();
const SAFE_NAME = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * The file a GET under one of the media folders answers, or null (404). Pages are looked up by
 * their slug through `pageText`, so an article's original page reads like the article.
 */
export function mediaFile(
  path: string,
  pageText: (slug: string) => PageText | null,
): { contentType: string; body: Uint8Array } | null {
  if (path.startsWith(PICTURES) && path.endsWith('.png')) {
    const name = path.slice(PICTURES.length, -4);
    if (!SAFE_NAME.test(name)) return null;
    let bytes = pictureCache.get(name);
    if (!bytes) {
      bytes = generatedPng(name);
      pictureCache.set(name, bytes);
    }
    return { contentType: 'image/png', body: bytes };
  }
  if (path.startsWith(VIDEOS) && path.endsWith('.webm')) {
    return { contentType: 'video/webm', body: SAMPLE_VIDEO };
  }
  if (path.startsWith(PDFS) && path.endsWith('.pdf')) {
    return { contentType: 'application/pdf', body: new TextEncoder().encode(SAMPLE_PDF_TEXT) };
  }
  if (path.startsWith(PAGES)) {
    const slug = path.slice(PAGES.length);
    const page = SAFE_NAME.test(slug) ? pageText(slug) : null;
    return page
      ? { contentType: 'text/html; charset=utf-8', body: new TextEncoder().encode(pageHtml(page)) }
      : null;
  }
  return null;
}

// About a second of a square crossing a grey frame, VP8 in WebM (recorded from a canvas).
export const SAMPLE_VIDEO: Uint8Array = Buffer.from(
  [
    'GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYECGFOAZwEAAAAAAAZrEU2bdLlNu4tTq4QVSalmU6yBbk27i1Or',
    'hBZUrmtTrIGTTbuLU6uEH0O2dVOsgdRNu4xTq4QcU7trU6yCBlnsrgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAVSalmoCrXsYMPQkBEiYREedtUTYCGQ2hyb21lV0GGQ2hyb21lFlSua7yuuteBAXPFhy55ynrsh4uD',
    'gQFV7oEBhoVWX1ZQOOCdsIGguoFaU8CBAVWwkFWxgQFVuYECVbqBDVW7gQEfQ7Z1AQAAAAAABXnngQCgQKah4oEAAABQBwCd',
    'ASqgAFoACkcIhYWImYSIN4IC7AJmuLzzMeb8WeZjtbCnqS8FNG3jzMxVpDo4YsHs67PFnmZX5QXLBdYKgfulEP7OVi02xKOq',
    'hcPHlzKeDsxfY4/fYEB2BkAAdaG/pr3ugQGluFAFAJ0BKqAAWgAKhwiFhYiZhIg4AgAGKA8IdVSa7iHVUmu4h1VJruIdVSa7',
    'iHVUmu4hvAD+664AoO+hzIEAYwDxBAApEZwAGAg0AoHy9twAyvzBNE0TRNEz31ErnfGkK2PHjRxi1P1qOhD+0sMIhs1XmmXf',
    'BHcrvA2UV5BLZ8do1+UTmdRgr4B1oZumme6BAaWUEQIAKhHAABgAGFgv9AAIgIEAAAD7gQCg96HUgQDHADEFACkRUAAYABqu',
    'Z/QAEuh3iQ7xH/09gbCcOJioyaKtJqAWLZZY4QGuiLwA/t0wBU0gfuj3FPVySPWuaMgl3JlwmM/1VyQi8gsJHoBIVgAAdaGb',
    'ppnugQGllBECACoRwAAYABhYL/QACICBAAAA+4FjoOehxIEBKwARBQApESgAGAAaTmf0AA/jjo6Rxxs3APsRkeyE02L8t7rG',
    'lgukxHJip5ug/uAW7EvoKq1kDoK7r8ima7xvbRQAdaGbppnugQGllBECACoRwAAYABhYL/QACICBAAAA+4HHoO2hyYEBjwCx',
    'BAApEQAAGAAaSl/0AAzu60HZaDsrjyu7u0HYH79rUC3ZStt8hD2g/uI3zQOGOM/eK1izSkCjdB1MbWQ1oNQFlAEtAAB1oZum',
    'me6BAaWUEQIAKhG4ABgAGFgv9AAIgIEAAAD7ggEroPih1IEB8wDRBAApEOQAGvvcAU5ji2YAyujpHHHSN4fh9pbgGxIX80a0',
    'yOwjl7zegP7lhukZHdwSNeEXuCo2ClPwHA//3yHIHNUXUNmq3rZ5mzk0uDoCQHWhm6aZ7oEBpZQRAgAqEZAAGAAYWC/0AAiA',
    'gQAAAPuCAY+g5aHBgQJXANEEACkQwAAYDUUJxbW7kAaAQBgDkXK1xzfCdYbKwuZ1pq40QVcjwgBA/uiLFqmLF1fV/TiA1L+M',
    'fcU9EQB1oZumme6BAaWUEQIAKhFgABgAGFgv9AAIgIEAAAD7ggHzoECFoeKBArsA0QQAKxCYABgAGwpf9AARaeQHdgO7AdLm',
    '+IwU85AaKX9MA7FVJFZnkhj+67eqkZHf6Ratzs4YAMbcAGZrRcZCS5sqjnIPKwmeaqL6QYBTeNTt8icZvLFowMgqqAgoAHWh',
    'mqaY7oEBpZPxAQAqEYQUYABhYL/QACICBAAA+4ICV6BAiqHmgQMfALEFACsQfAAYB+wUP99rtrMIuwb8EAUc1PuktB3WgmgU',
    'e5cgKQWNFr1pirKtMFfSAP7t7Wcq7zK5fri5sgX40djQ4V37JqdqeZ8p5Eh4tAiBFCk7mm+vxf4Zaao+s69Gq0AAdaGbppnu',
    'gQGllBECACoRTAAYABhYL/QACICBAAAA+4ICu6D6odaBA4MA0QQAKxBkABgAGwuX9AASA+fPBBIkSJEZcmfETIkD2qkp1IdF',
    'oa+vYgD+74kH3Se+Uxb9VU3cbt7p2gf7f4M0nlnYCq96HjSH8aswuA0/RA7hAHWhm6aZ7oEBpZQRAgAqESAAGAAYWC/0AAiA',
    'gQAAAPuCAx+gQJah8oED5wARBQApEFAAGutEjTpICx01GvAGNkBy2rILqx+CQwYbxysbFQu2VEcXPsug/vAqgwJK1W7Pr1m/',
    'huOQ07hJWM/QyxZ3TDzbiOPg3DM7DOWi912M9IT0yL0HHNmaOUjv+tcH/M7IQHvqtlxm9nUAAHWhm6aZ7oEBpZQRAgAqEPwA',
    'GAAYWC/0AAiAgQAAAPuCA4McU7trjbuLs4EAt4b3gQHxgdQ=',
  ].join(''),
  'base64',
);
