// Expo's defaults, plus: the console wrappers (crash reporter, error filter) are not where an error
// came from, so the dev server's code frame skips them and shows the caller.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WRAPPER_FRAMES = /[\\/](platform[\\/]crashReporter[\\/]local|app[\\/]consoleFilter)\.ts$/;
const customizeFrame = config.symbolicator?.customizeFrame;

config.symbolicator = {
  ...config.symbolicator,
  customizeFrame: async (frame) => {
    const customized = customizeFrame ? await customizeFrame(frame) : undefined;
    return frame.file && WRAPPER_FRAMES.test(frame.file) ? { ...customized, collapse: true } : customized;
  },
};

module.exports = config;
