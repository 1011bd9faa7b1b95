// The blank app has no packages of its own: Metro resolves everything from the workspace's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const workspaceModules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), workspaceModules];
config.resolver.nodeModulesPaths = [workspaceModules];
module.exports = config;
