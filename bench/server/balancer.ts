// A small loopback balancer: each incoming connection goes to the next backend in turn.
import { connect, createServer } from 'node:net';

const [listenPort, ...backendPorts] = process.argv.slice(2).map(Number);
let next = 0;
const server = createServer((client) => {
  const port = backendPorts[next++ % backendPorts.length];
  const backend = connect({ host: '127.0.0.1', port });
  client.setNoDelay(true);
  backend.setNoDelay(true);
  client.pipe(backend).pipe(client);
  client.on('error', () => backend.destroy());
  backend.on('error', () => client.destroy());
});
server.listen(listenPort, '127.0.0.1', () => console.log('balancer ready'));
process.on('SIGTERM', () => process.exit(0));
