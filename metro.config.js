// Metro's transform cache is shared by every checkout on the machine (the system temp folder) and its
// keys leave out the environment, yet the server address is inlined into the bundle at build time.
// Keying the cache on the address keeps a build from reusing another build's address.
const { getDefaultConfig } = require('expo/metro-config');

const { withMangledWebChunks } = require('./scripts/mangleWebChunks');
const { withSlimWeb } = require('./scripts/webSlim');

const config = getDefaultConfig(__dirname);

config.cacheVersion = [config.cacheVersion, `api:${process.env.ORVIKA_API_BASE_URL?.trim() ?? ''}`]
  .filter(Boolean)
  .join('|');

config.serializer.customSerializer = withMangledWebChunks(config.serializer.customSerializer);
config.resolver.resolveRequest = withSlimWeb(config.resolver.resolveRequest);

module.exports = config;
