// An exported web build loads its later chunks through the app's own loader
// (src/frame/chunkLoader.web.ts), installed before the first `import()`; Expo's, which also
// talks to a development server, would only be replaced.
