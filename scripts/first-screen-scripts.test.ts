/*
 * Runs the chunk-list rewrite on a small made-up web export and checks the page that Expo's own
 * HTML writer makes from the result. Each test builds a fresh export, because the rewrite changes
 * the artifacts in place. The export goes through the rewrite, then through the page writer, and
 * the script names read back from the HTML show which chunks are linked and in what order. The
 * hint and the source map are checked on the artifacts themselves.
 */
import { join } from 'node:path';

interface Artifact {
  filename: string;
  type: 'js' | 'map';
  source: string;
  metadata: {
    chunkingStrategy?: string;
    isAsync?: boolean;
    requires?: string[];
    entryPaths?: string[];
    /**
     * Keyed by a route's full file path, which must equal the app root joined with the file name;
     * a route that is not found adds no chunks.
     */
    entryChunks?: Record<string, string[]>;
  };
}
type Output = { artifacts: Artifact[]; assets: unknown[] };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scripts = require('./first-screen-scripts.cjs') as {
  COMPILE_ALL_HINT: string;
  linkFirstScreenScripts: (output: unknown, appRoot: string) => unknown;
  linkFirstScreenScriptsIn: (result: unknown, appRoot: string) => Promise<unknown>;
};
// The export's own page writer, as `expo export` calls it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serializeHtmlWithAssets } = require(
  join(
    __dirname,
    '../node_modules/expo/node_modules/@expo/cli/build/src/start/server/metro/serializeHtml.js',
  ),
) as {
  serializeHtmlWithAssets: (o: {
    isExporting: boolean;
    resources: Artifact[];
    template: string;
    baseUrl: string;
  }) => string;
};

const APP = '/project/src/app';
const dir = '_expo/static/js/web/';
/**
 * The given metadata is spread last, so it overrides the defaults: a chunk is async and requires
 * the runtime unless a caller says otherwise.
 */
const js = (name: string, metadata: Artifact['metadata'] = {}): Artifact => ({
  filename: `${dir}${name}`,
  type: 'js',
  source: `__d(function(){},"${name}");`,
  metadata: {
    chunkingStrategy: 'granular',
    isAsync: true,
    requires: [`${dir}runtime.js`],
    entryPaths: [],
    ...metadata,
  },
});

/** A granular web export: two first-screen routes sharing a chunk, and a route opened later. */
function webExport(): Output {
  // shared.js stands under both first-screen routes, so the rewrite has to collect it once: three
  // chunks to link, not four. The settings chunks are listed in the same entry and must stay
  // async.
  return {
    artifacts: [
      js('runtime.js', { isAsync: false, requires: [] }),
      js('entry.js', {
        isAsync: false,
        entryPaths: ['/project/node_modules/expo-router/entry.js'],
        entryChunks: {
          [`${APP}/_layout.tsx`]: [`${dir}layout.js`, `${dir}shared.js`],
          [`${APP}/index.tsx`]: [`${dir}index.js`, `${dir}shared.js`],
          [`${APP}/settings.tsx`]: [`${dir}settings.js`, `${dir}settings-shared.js`],
        },
      }),
      js('layout.js'),
      js('shared.js'),
      js('index.js'),
      js('settings.js'),
      js('settings-shared.js'),
      {
        filename: `${dir}layout.js.map`,
        type: 'map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
        metadata: {},
      },
    ],
    assets: [],
  };
}

/**
 * Script names in page order, with the folder cut off by the pattern's capture group.
 */
const pageScripts = (output: Output) =>
  [
    ...serializeHtmlWithAssets({
      isExporting: true,
      resources: output.artifacts,
      template: '<html><head></head><body></body></html>',
      baseUrl: '',
    }).matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g),
  ].map((m) => m[1]);

const byName = (output: Output, name: string) =>
  output.artifacts.find((a) => a.filename === `${dir}${name}`)!;

describe('linkFirstScreenScripts', () => {
  it('links the first routes’ chunks in the page, before the entry, and later routes not', () => {
    // The starting point: only the two files that are not async are in the page before the
    // rewrite.
    expect(pageScripts(webExport())).toEqual(['runtime.js', 'entry.js']);
    const linked = scripts.linkFirstScreenScripts(webExport(), APP) as Output;
    const page = pageScripts(linked);
    expect(page[0]).toBe('runtime.js');
    expect(page.at(-1)).toBe('entry.js');
    // Sorted on both sides, as the order among the three route chunks does not matter; only the
    // runtime first and the entry last are fixed above.
    expect([...page].sort()).toEqual(
      ['entry.js', 'index.js', 'layout.js', 'runtime.js', 'shared.js'].sort(),
    );
  });

  it('asks for eager compiling of what the start runs, keeping the source map in line', () => {
    const linked = scripts.linkFirstScreenScripts(webExport(), APP) as Output;
    const hinted = (name: string) =>
      byName(linked, name).source.startsWith(scripts.COMPILE_ALL_HINT);
    expect(['entry.js', 'layout.js', 'shared.js', 'index.js'].filter(hinted)).toHaveLength(4);
    // The runtime is in the page too but gets no hint: only the route chunks and the entry do.
    expect(['runtime.js', 'settings.js', 'settings-shared.js'].filter(hinted)).toEqual([]);
    const map = JSON.parse(byName(linked, 'layout.js.map').source) as { mappings: string };
    // In a source map each semicolon ends one generated line, so one in front moves every mapping
    // down by the single line the hint adds.
    expect(map.mappings).toBe(';AAAA');
    // A second pass changes nothing more.
    const again = scripts.linkFirstScreenScripts(linked, APP) as Output;
    // Splitting on the hint gives two parts when it occurs once; a second copy would give three.
    expect(byName(again, 'layout.js').source.split(scripts.COMPILE_ALL_HINT)).toHaveLength(2);
    expect(byName(again, 'entry.js').metadata.requires).toEqual(
      byName(linked, 'entry.js').metadata.requires,
    );
  });

  it.each([
    ['a bundle of code', '__d(function(){});\n__r(0);'],
    ['a chunk list without the granular entry', JSON.stringify({ artifacts: [], assets: [] })],
  ])('leaves %s as it is', async (_, output) => {
    // The first text does not begin as a chunk list and is returned directly. The second is
    // parsed, found to have no entry and written out again, which gives the same text because it
    // was compact JSON to begin with.
    await expect(scripts.linkFirstScreenScriptsIn(Promise.resolve(output), APP)).resolves.toBe(
      output,
    );
  });

  it('rewrites the chunk list whether it comes as text or as objects', async () => {
    // A plain string here and a promise below: the rewrite awaits its argument, so it takes both.
    const asText = (await scripts.linkFirstScreenScriptsIn(
      JSON.stringify(webExport()),
      APP,
    )) as string;
    const asObjects = await scripts.linkFirstScreenScriptsIn(Promise.resolve(webExport()), APP);
    expect(pageScripts(JSON.parse(asText) as Output)).toEqual(pageScripts(asObjects as Output));
    // Two untouched pages would be equal as well; five scripts (the original two and three chunks)
    // prove that the links were added.
    expect(pageScripts(asObjects as Output)).toHaveLength(5);
  });
});
