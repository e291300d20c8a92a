// npm start: the web build, served with the demo merchant server on http://127.0.0.1:8080
// (PORT=NNNN for another port). Builds dist/ first when it is missing, or with
// `npm start -- --rebuild`. A build made without settings talks to the server that serves it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const distDir = path.join(root, 'dist');

const port = process.env.PORT || '8080';

// Expo CLI reaches for the network (version lookups, telemetry, devtools) unless told not to.
const expoEnv = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

// The build or the server, whichever runs now, in a process group of its own: a stop signal goes
// to the whole group, since npm and sh do not pass it on to what they started.
let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => (current ? process.kill(-current.pid, signal) : process.exit(1)));
}

function run(command, args, env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, env, stdio: 'inherit', detached: true });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

function portIsFree() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main() {
  if (!(await portIsFree())) {
    console.error(
      `Port ${port} on 127.0.0.1 is in use. Stop whatever holds it, or pick another port: ` +
        'PORT=8090 npm start',
    );
    return 1;
  }
  if (process.argv.includes('--rebuild') || !existsSync(path.join(distDir, 'index.html'))) {
    console.log('Building the web app ...');
    const code = await run('npm', ['run', 'build:web'], { ...expoEnv, ...process.env });
    if (code !== 0) return code;
  }
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  return run(tsx, ['devserver/main.ts'], { ...process.env, PORT: port, DIST_DIR: distDir });
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
