// The bare chat app has no packages of its own: Metro resolves everything from the workspace's.
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const workspaceModules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), workspaceModules];
config.resolver.nodeModulesPaths = [workspaceModules];
// A cache of its own: the blank app has the same shape, and Metro's shared cache would hand one
// the other's router entry.
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-bare-chat-app') })];
module.exports = config;
