// The server addresses and keys are deployment data chosen at build time:
// VANTOR_DEPLOYMENT names a deployment file, else the example one is bundled.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const deploymentFile = path.resolve(
  process.env.VANTOR_DEPLOYMENT || path.join(__dirname, 'deployment', 'example.json'),
);

config.watchFolders = [...(config.watchFolders || []), path.dirname(deploymentFile)];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'vantor-deployment') {
    return { type: 'sourceFile', filePath: deploymentFile };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Modules run when first used, not all at start: the first screen needs only a few of them.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
