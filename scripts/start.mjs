// Starts the game server and the app's dev server together; Ctrl-C stops both.
// `npm start -- --lan` also opens the game server to the local network, for a phone.
// A port another program holds is no reason to stop: each server takes the next free one, and the addresses
// printed are the ones in use.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { freePort } from './free_port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lan = process.argv.includes('--lan');
const port = String(await portFor('the game server', Number(process.env.PORT || 1337)));
const appPort = String(await portFor('the app dev server', Number(process.env.RCT_METRO_PORT || 8081)));

async function portFor(name, preferred) {
  const chosen = await freePort(preferred);
  if (chosen !== preferred) console.log(`Port ${preferred} is taken: ${name} uses port ${chosen}`);
  return chosen;
}

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

const lanIp = lanAddress();
const serverEnv = { ...process.env, PORT: port, ...(lan ? { PAWMILE_HOST: '0.0.0.0' } : {}) };
const gameHost = lan && lanIp ? lanIp : '127.0.0.1';
const appEnv = {
  ...process.env,
  RCT_METRO_PORT: appPort,
  ...(process.env.PAWMILE_BASE_URL ? {} : { PAWMILE_BASE_URL: `http://${gameHost}:${port}/server` }),
};

const children = [];
let stopping = false;
let exitCode = 0;

function start(name, command, args, options) {
  const child = spawn(command, args, options);
  child.name = name;
  children.push(child);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest`);
      exitCode = code || 1;
      stop('SIGINT');
    }
    if (children.every((each) => each.exited)) process.exit(exitCode);
  });
  return child;
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (!child.exited) child.kill(signal);
  // a child that does not stop in time is ended
  setTimeout(() => {
    for (const child of children) if (!child.exited) child.kill('SIGKILL');
  }, 15_000).unref();
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

const server = start('the game server', process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: serverEnv,
  stdio: ['ignore', 'pipe', 'inherit'],
});

let demoLine = '';
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(`[server] ${line}`);
  if (line.startsWith('demo player:')) demoLine = line;
  if (line.startsWith('PawMile game server at ')) printWelcome(line.slice('PawMile game server at '.length), demoLine);
});

// The app's `web` script, run without the npm and shell layers so that a stop signal reaches Expo itself.
function appWebCommand() {
  const script = JSON.parse(readFileSync(join(root, 'app', 'package.json'), 'utf8')).scripts.web;
  const [name, ...args] = script.split(' ');
  const binary = [join(root, 'app', 'node_modules', '.bin', name), join(root, 'node_modules', '.bin', name)].find(
    existsSync,
  );
  const port = ['--port', appPort];
  return binary && !/[&|;<>$`]/.test(script)
    ? [binary, [...args, ...port]]
    : ['npm', ['run', 'web', '-w', 'app', '--', ...port]];
}

const [appCommand, appArgs] = appWebCommand();
start('the app dev server', appCommand, appArgs, { cwd: join(root, 'app'), env: appEnv, stdio: 'inherit' });

function printWelcome(serverUrl, demo) {
  const phone = lanIp
    ? lan
      ? [
          `  On a phone:  real GPS, in a development build on the same network: open exp://${lanIp}:${appPort}`,
          `               (or scan the QR code Expo prints); the app talks to http://${lanIp}:${port}/server`,
        ]
      : [
          `  On a phone:  real GPS: run \`npm start -- --lan\`, then open exp://${lanIp}:${appPort} in a development`,
          '               build on the same network (the game server listens on this machine only without --lan)',
        ]
    : ['  On a phone:  no local network address found'];
  console.log(
    [
      '',
      '  PawMile is starting',
      `  Play here:   http://localhost:${appPort}/?simulation=park_loop (once Expo has bundled the web app)`,
      '               in this browser, a run replays a recorded route: a desktop has no GPS or motion sensor',
      '               (the page keeps the replay over reloads; ?simulation=off leaves it)',
      ...phone,
      demo ? `  Log in as:   ${demo.slice('demo player: '.length)}` : '',
      `  Game server: ${serverUrl}`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}
