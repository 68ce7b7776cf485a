const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Urdu Nastaliq face is only published as woff2, which the web build loads.
config.resolver.assetExts.push('woff2');
// The cache lives in the checkout: a build's --clear then never wipes another checkout's cache.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.tmp', 'metro-cache') })];

// react-native-paper loads the whole MaterialCommunityIcons set for its own icons, which would put
// the set's glyph map (about 50 KiB compressed) in the web build's first script although the
// first screen draws no paper icon. In the web build paper gets a stand-in that draws the set once
// the pages chunk has brought it (src/widgets/paper_icon_set.tsx); the app's own icons import the
// set as they are.
const paperIconSet = path.join(__dirname, 'src', 'widgets', 'paper_icon_set.tsx');
// Paper tries each of these in turn; Expo aliases the last to the first, so both must be caught.
const paperIconImports =
  /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The web build draws its icons from faces cut down to the symbols the sources name
// (scripts/subset_icons.mjs, made afresh here before each bundle): the whole faces are 1.6 MB.
// Should the cut fail, the whole faces stay.
const iconCuts = (() => {
  try {
    execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'subset_icons.mjs')], {
      stdio: 'ignore',
    });
    const cut = (name) => path.join(__dirname, 'assets', 'generated', 'icons', `${name}.ttf`);
    return {
      'MaterialIcons.ttf': cut('MaterialIcons'),
      'MaterialCommunityIcons.ttf': cut('MaterialCommunityIcons'),
    };
  } catch (error) {
    console.warn(`Icon faces left whole: ${error.message}`);
    return {};
  }
})();
const vectorIconFonts = /[\\/]react-native-vector-icons[\\/]Fonts[\\/]([A-Za-z]+\.ttf)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconFont = platform === 'web' && vectorIconFonts.exec(moduleName);
  if (iconFont && iconCuts[iconFont[1]]) {
    return { type: 'assetFiles', filePaths: [iconCuts[iconFont[1]]] };
  }
  if (
    platform === 'web' &&
    paperIconImports.test(moduleName) &&
    context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: paperIconSet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build starts its modules a slice at a time (scripts/web_module_slices.js): the first
// script's run statements go through it, and it is put after the module runtime, before any
// module. The Expo CLI replaces getPolyfills for the web, so it goes in as a polyfill module of
// every platform; outside a browser it does nothing and the statements require their module at
// once, as before.
config.serializer.polyfillModuleNames = [
  ...(config.serializer.polyfillModuleNames ?? []),
  path.join(__dirname, 'scripts', 'web_module_slices.js'),
];
config.serializer.getRunModuleStatement = (moduleId) =>
  `(globalThis.__runModuleInSlices || __r)(${JSON.stringify(moduleId)});`;

module.exports = config;
