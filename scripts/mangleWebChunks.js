// Metro minifies each module on its own, so every module names its locals afresh and gzip finds
// little to share between them. Renaming the locals once over a whole web chunk gives the same
// short names everywhere, which compresses about 5 KiB better. Only local names change: the
// chunk's top-level globals (__d, __r, __DEV__, process) are what the chunks share, and stay.
// A safe compress pass over the whole chunk then folds what Metro's module-by-module pass could not.
const { minify } = require('terser');

const TRAILING_COMMENTS = /(?:\n\/\/# [^\n]*)+\s*$/;

async function mangleChunk(js, map) {
  const trailer = js.source.match(TRAILING_COMMENTS)?.[0] ?? '';
  const code = js.source.slice(0, js.source.length - trailer.length);
  const result = await minify(code, {
    // Terser's safe passes only. Putting values into their uses (reduce_vars) makes the chunk
    // compress worse: Metro already did that inside each module.
    compress: { reduce_vars: false },
    mangle: true,
    // Browsers read the chunk as UTF-8, the page's own encoding: Greek texts stay two bytes a letter.
    format: { ascii_only: false, comments: false },
    sourceMap: map ? { content: map.source } : false,
  });
  js.source = result.code + trailer;
  if (map && typeof result.map === 'string') map.source = result.map;
}

/** Wraps the serializer so that production web exports have their chunks' locals renamed together. */
function withMangledWebChunks(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const { platform, dev, minify: minified } = graph.transformOptions;
    // An export hands back its chunks as `artifacts`; the dev server's answers are left alone.
    const artifacts = output?.artifacts;
    if (platform !== 'web' || dev || !minified || !Array.isArray(artifacts)) return output;
    const maps = new Map(
      artifacts
        .filter((asset) => asset.type === 'map')
        .map((asset) => [asset.originFilename, asset]),
    );
    for (const asset of artifacts) {
      if (asset.type === 'js' && typeof asset.source === 'string') {
        await mangleChunk(asset, maps.get(asset.originFilename));
      }
    }
    return output;
  };
}

module.exports = { withMangledWebChunks };
