// Starts the root component registered as "VRN" instead of Expo's default "main" on both phones.
const { withMainActivity, withAppDelegate, createRunOncePlugin } = require('expo/config-plugins');

const NAME = 'VRN';

/** MainActivity (Kotlin or Java) with `name` as the main component. */
function setAndroidName(src, name) {
  const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
  // The group keeps everything up to the quote, so `return "main"` becomes `return "VRN"` with the
  // method's layout untouched.
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(src)) return src.replace(kotlin, `override fun getMainComponentName(): String = "${name}"`);
  if (java.test(src)) return src.replace(java, `$1"${name}"`);
  // Neither form matched: stopping here keeps a changed template from silently starting a
  // component name the app never registered.
  throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
}

/** AppDelegate (Swift or Objective-C) starting `name`. */
function setIosName(src, name) {
  // Matches the argument label with its literal and, not being global, changes the first
  // occurrence only: `withModuleName: "main"` becomes `withModuleName: "VRN"`.
  const swift = /withModuleName:\s*"[^"]*"/;
  const objc = /self\.moduleName\s*=\s*@"[^"]*"/;
  if (swift.test(src)) return src.replace(swift, `withModuleName: "${name}"`);
  if (objc.test(src)) return src.replace(objc, `self.moduleName = @"${name}"`);
  throw new Error('withMainComponentName: module name not found in AppDelegate');
}

const withMainComponentName = (config, props = {}) => {
  // A missing or empty `name` falls back to the default.
  const name = props.name || NAME;
  // This only registers the edit; the callback runs later, when the config's mods are evaluated,
  // and must return `mod` to pass the new contents on.
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosName(mod.modResults.contents, name);
    return mod;
  });
};

module.exports = createRunOncePlugin(withMainComponentName, 'with-main-component-name', '1.0.0');
// Hung on the plugin function itself, so the plain text rewrites can be called without an Expo
// config.
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
