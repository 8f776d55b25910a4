import type { HandlerContext, LocalApiModule, StreamReply } from '../types';

// A one-page PDF small enough to read in a test; the browser's viewer opens it.
export const SAMPLE_PDF_TEXT = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

function articleIdOf(ctx: HandlerContext): number {
  return Number.parseInt(String(ctx.body.articleId ?? ''), 10);
}

/**
 * "/article/snapshot/generate" answers a download link; "/article/snapshot/download" answers the
 * sample PDF. A test scripts the replies before it by injecting faults on the download path in
 * order (an envelope, {code: 0}, an empty or HTML body, a login-expired answer).
 */
export const snapshotModule: LocalApiModule = {
  name: 'snapshot',
  routes: {
    '/article/snapshot/generate': (ctx) => {
      ctx.requireUser();
      const id = articleIdOf(ctx);
      return { articleId: id, pdfDownloadLink: `/snapshots/article-${id}.pdf` };
    },
    '/article/snapshot/download': (ctx): StreamReply => {
      ctx.requireUser();
      const bytes = new TextEncoder().encode(SAMPLE_PDF_TEXT);
      return {
        contentType: 'application/pdf',
        stream: (async function* () {
          yield bytes;
        })(),
      };
    },
  },
};
