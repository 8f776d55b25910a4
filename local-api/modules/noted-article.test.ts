/*
 * Opens the noted long article and the plain one through the detail endpoint and compares them:
 * same texts, but 500 notes on one and none on the other. It then updates one seeded note through
 * the ordinary note endpoint.
 */
import { postJson, withLocalApi } from '../testing';
import { LONG_ARTICLE_ID, NOTED_LONG_ARTICLE_ID } from './reader';

const api = withLocalApi();

describe('the noted long article', () => {
  it('has the long body with 500 live notes over 300 paragraphs; the plain one has none', async () => {
    const token = api.issueToken();
    const noted = (
      await postJson(api, '/article/detail', { token, articleId: NOTED_LONG_ARTICLE_ID })
    ).data;
    const plain = (await postJson(api, '/article/detail', { token, articleId: LONG_ARTICLE_ID }))
      .data;
    expect(noted.blocks).toHaveLength(2000);
    expect(noted.blocks.map((b: { text?: string }) => b.text)).toEqual(
      plain.blocks.map((b: { text?: string }) => b.text),
    );
    expect(plain.notes).toHaveLength(0);
    expect(noted.notes).toHaveLength(500);
    const ids = new Set(noted.blocks.map((b: { blockId: number }) => b.blockId));
    // Collects distinct block ids. The notes go round the 300 paragraphs, so the last 200 fall on
    // blocks already in the set and its size stays 300.
    const painted = new Set<number>();
    for (const note of noted.notes as {
      ranges: { blockId: number; start: number; end: number }[];
    }[]) {
      const [range] = note.ranges;
      expect(ids.has(range!.blockId)).toBe(true);
      expect(range!.end).toBeGreaterThan(range!.start);
      painted.add(range!.blockId);
    }
    expect(painted.size).toBe(300);

    // The notes answer the note endpoints like any other.
    const first = noted.notes[0] as { noteId: number; noteVersion: number };
    // Sends back the version just read with the note, so the update refers to its current state.
    const updated = await postJson(api, '/article/note/update', {
      token,
      articleId: NOTED_LONG_ARTICLE_ID,
      noteId: first.noteId,
      noteVersion: first.noteVersion,
      color: '#B99AF4',
    });
    expect(updated.data.color).toBe('#B99AF4');
  });
});
