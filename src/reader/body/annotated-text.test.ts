import type { ReactElement } from 'react';
// @ts-expect-error The server renderer ships without type declarations in this project.
import { renderToStaticMarkup as untypedMarkup } from 'react-dom/server';

import type { ContentBlock } from '@/foundation/models/content-blocks';
import type { NoteRecord } from '@/foundation/models/note-record';

import { annotatedText, type AnnotatedTextProps } from './annotated-text';

function block(text: string, spans: ContentBlock['spans'] = []): ContentBlock {
  return {
    type: 'paragraph',
    text,
    url: '',
    alt: '',
    caption: '',
    language: '',
    items: [],
    spans,
    flag: false,
    blockId: 42,
    blockVersion: 1,
    sortOrder: 0,
  };
}

const renderToStaticMarkup = untypedMarkup as (element: ReactElement) => string;

const callbacks = { noteDown: () => undefined, annotationTap: () => undefined };

function markup(overrides: Partial<AnnotatedTextProps>): string {
  return renderToStaticMarkup(
    annotatedText({
      block: block('春眠不觉晓 <b>&'),
      index: 3,
      notes: undefined,
      indent: false,
      fontSize: 18,
      className: 'od-p',
      typography: 't',
      callbacks,
      ...overrides,
    }),
  );
}

describe('annotatedText', () => {
  // Selections and notes read the text element's attributes and its characters back: the bare
  // element a plain block gets must be what the runs make of the same text.
  it.each([
    ['a paragraph', {}],
    ['an empty note list', { notes: [] }],
    ['a centred title', { className: 'od-h od-center', index: 0 }],
  ])('renders %s with no runs as the runs would', (_, overrides: Partial<AnnotatedTextProps>) => {
    const bare = markup(overrides);
    // A span with no style cuts nothing, so the same text goes through the runs.
    const viaRuns = markup({
      ...overrides,
      block: block('春眠不觉晓 <b>&', [{ start: 0, end: 2, styles: [] }]),
    });
    expect(bare).toBe(viaRuns);
    expect(bare).toContain('data-text-root="42"');
    expect(bare).toContain('春眠不觉晓 &lt;b&gt;&amp;');
  });

  const note = {
    noteId: 9,
    type: 'HIGHLIGHT',
    content: '',
    status: 0,
    ranges: [{ blockId: 42, start: 0, end: 2 }],
  };
  it.each([
    ['an indent', { indent: true }, 'od-indent'],
    ['a bold run', { block: block('春眠不觉晓', [{ start: 0, end: 2, styles: ['bold'] }]) }, '800'],
    ['a note', { notes: [note as unknown as NoteRecord] }, 'od-note'],
  ])('keeps %s', (_, overrides: Partial<AnnotatedTextProps>, expected: string) => {
    expect(markup(overrides)).toContain(expected);
  });
});
