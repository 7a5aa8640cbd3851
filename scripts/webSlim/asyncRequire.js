/* global __METRO_GLOBAL_PREFIX__ -- defined by the bundle's prelude */
// What `import()` runs in an exported web build. Expo's own also serves native bundles and web
// workers; the app has neither, so only the web path is kept: take the module if its chunk is
// already there, else load the chunk through the installed loader and then take it.

/** Metro's `asyncRequire`: the module, or a promise of it, as a promise with `_result` beside. */
function asyncRequire(moduleID, paths, moduleName) {
  const importAll = () => require.importAll(moduleID, moduleName);
  let result;
  try {
    result = importAll();
  } catch (error) {
    const loadBundle = globalThis[`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
    const bundlePath = paths?.[String(moduleID)];
    const loading = loadBundle != null && bundlePath != null ? loadBundle(bundlePath) : null;
    if (loading == null) throw error;
    result = loading.then(importAll);
  }
  // `_result` lets a caller take a module that is already there without waiting a tick.
  const promise = Promise.resolve(result);
  promise._result = result;
  return promise;
}

module.exports = asyncRequire;
