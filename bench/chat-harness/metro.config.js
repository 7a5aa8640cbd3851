// The messages screen from the app's own sources, on the project's node_modules, with React's
// profiling build so <Profiler> reports render times in a production bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName,
    platform,
  );
module.exports = config;
