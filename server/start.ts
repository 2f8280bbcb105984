// `npm run serve`: the globe assets, the stand-in service with its broker, and the built client.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PortInUseError } from './asset_server.ts';
import { serverConfig } from './config.ts';
import { type Stack, startStack } from './test_support.ts';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * `startStack` throws when it is given a client folder without `index.html`, so an unbuilt client
 * is passed as undefined and the rest still starts.
 */
const built = existsSync(`${dist}/index.html`);
const { host, assetPort, servicePort, mqttPort, clientPort, clientUrl } = serverConfig;

/**
 * Keyed by port number to name the culprit in the error below; if two settings share a port, the
 * later entry's name is the one shown.
 */
const portNames: Record<number, string> = {
  [assetPort]: 'globe asset server',
  [servicePort]: 'stand-in service',
  [mqttPort]: 'MQTT broker (TCP)',
  [clientPort]: 'client',
};

let stack: Stack;
try {
  stack = await startStack({
    clientDist: built ? dist : undefined,
    // A line per request only when asked for (QUELLAMAR_LOG=debug); failures always.
    log: (line, level) => {
      if (level === 'error') console.error(line);
      else if (serverConfig.logRequests) console.log(line);
    },
  });
} catch (err) {
  // By now `startStack` has already closed whatever it had started, so this branch just reports
  // and exits.
  if (err instanceof PortInUseError) {
    console.error(`Cannot start: port ${err.port} is already in use (${portNames[err.port] ?? 'unknown'}).`);
    console.error('Stop the program that holds it, or choose another port through the environment.');
  } else {
    console.error('Cannot start:', err);
  }
  process.exit(1);
}

const lines = [
  '',
  'Quellamar local stack is running',
  `  globe assets   http://localhost:${assetPort}/`,
  `  service        http://${host}:${servicePort}  (MQTT ws://${host}:${servicePort}/mqtt, tcp ${host}:${mqttPort})`,
  built
    ? `  client         ${clientUrl}`
    : '  client         not built: run "npm run build", then start again',
  '',
  built ? `Open ${clientUrl} at a phone viewport (390×844)` : 'Build the client first to open the app.',
  'Press Ctrl+C to stop.',
  '',
];
console.log(lines.join('\n'));

let stopping = false;
async function stop(): Promise<void> {
  // A second signal while the stack is still closing ends the process at once with code 1, so a
  // close that hangs cannot hold the terminal.
  if (stopping) process.exit(1);
  stopping = true;
  await stack.close();
  process.exit(0);
}
// Registered only after a successful start; a signal during startup gets the default handling, and
// `stop` can rely on `stack` being set.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
