import { createServer } from 'node:net';

/** Whether a server could listen on `port` now (on every interface, as the dev servers do). */
function canListen(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      error.code === 'EADDRINUSE' || error.code === 'EACCES' ? resolve(false) : reject(error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The port to serve on: `preferred` when it is free, else the next free one of the few after it (so that the
 * address stays easy to type), else any port the system gives. A port another program holds never stops a start.
 */
export async function freePort(preferred, { host, tries = 20 } = {}) {
  for (let port = preferred; port < preferred + tries && port <= 65_535; port++) {
    if (await canListen(port, host)) return port;
  }
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
