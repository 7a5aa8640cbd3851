/**
 * Everything, relative to the project root, that changes the web bundle: a build made after the
 * last change to any of these is current. The serializer's renaming pass and the `.env` that turns
 * on tree shaking count as much as the sources.
 */
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/mangleWebChunks.js',
  'scripts/webSlim',
  '.env',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
