// Checks the build's settings before the web export, so a bad EXPO_PUBLIC_* value stops the build
// with the variable named instead of failing at the app's start in a browser.
import { loadProjectEnv } from '@expo/env';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  // The export inlines values from the .env files as well; check the same values it will see.
  loadProjectEnv(root, { mode: 'production', silent: true });
  let mod: typeof import('../app/frame/settings');
  try {
    mod = await import('../app/frame/settings');
  } catch (error) {
    // settings.ts refuses bad values as it loads; its message lists each problem on a line.
    const message = error instanceof Error ? error.message : String(error);
    const problems = message.split('\n').filter((line) => line && !line.startsWith('Bad build'));
    console.error('Settings check failed:');
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  const problems = mod.checkSettings(mod.settings);
  if (problems.length) {
    console.error('Settings check failed:');
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  const fromEnv = Object.values(mod.SETTING_VARIABLES).filter((name) => process.env[name]);
  console.log(
    fromEnv.length
      ? `Settings check passed (from the environment: ${fromEnv.join(', ')}; defaults for the rest).`
      : 'Settings check passed (all defaults: the demo server on http://127.0.0.1:8080).',
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
