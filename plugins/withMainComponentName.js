// The native projects must start the component that index.ts registers, while the prebuild
// template names its own ("main"). Fails the prebuild when a template no longer matches.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * Each pattern captures all that precedes the quoted name as group 1, so a replacement can restore
 * it and change the literal alone. The name part accepts any text without quotes, so an already
 * renamed file still matches.
 */
const KOTLIN = /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const JAVA = /(protected\s+String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/;
const SWIFT = /(withModuleName:\s*)"[^"]*"/;
/**
 * The @ stands outside the group, so the replacement has to write it again; its pair below carries
 * '@' for that.
 */
const OBJC = /(self\.moduleName\s*=\s*)@"[^"]*"/;

/**
 * The first pattern that matches wins, and only its first occurrence changes. With the name
 * "Shop", `withModuleName: "main"` becomes `withModuleName: "Shop"`.
 */
function replaceName(source, patterns, name, file) {
  for (const [pattern, quote] of patterns) {
    if (pattern.test(source)) return source.replace(pattern, `$1${quote}"${name}"`);
  }
  throw new Error(`withMainComponentName: no main component name found in ${file}`);
}

const setMainActivityName = (source, name) =>
  replaceName(
    source,
    [
      [KOTLIN, ''],
      [JAVA, ''],
    ],
    name,
    'MainActivity',
  );

const setAppDelegateName = (source, name) =>
  replaceName(
    source,
    [
      [SWIFT, ''],
      [OBJC, '@'],
    ],
    name,
    'AppDelegate',
  );

function withMainComponentName(config, { name } = {}) {
  if (!name) throw new Error('withMainComponentName: the option "name" is required');
  // The callbacks run later, when prebuild applies the mods, so an unmatched template fails there,
  // while a missing name fails at once.
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainActivityName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setAppDelegateName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainActivityName = setMainActivityName;
module.exports.setAppDelegateName = setAppDelegateName;
