/*
 * Starts the demo server from PORT and DIST_DIR, prints its origin, and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import path from 'path';
import { startDemoServer } from './server';

// npm run devserver: the demo merchant server and the web export on loopback.
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  // Port 0 passes: the system then picks a free port, so the line printed below takes the origin
  // from the server.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (got "${process.env.PORT}")`);
  }
  const server = await startDemoServer({
    port,
    distDir: path.resolve(process.env.DIST_DIR || 'dist'),
    log: (line) => console.log(line),
  });
  console.log(`demo server on ${server.origin}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
