import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from '../src/database.ts';

// Debian's nginx in front of server processes on loopback, as a deployment puts a reverse proxy in front: it
// forwards each client's address as X-Forwarded-For, and takes turns between the processes per request or
// keeps each client address on one process.
export const nginxPath = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((path) => existsSync(path));

export interface ReverseProxy {
  url: string;
  stop(): Promise<void>;
}

export interface ProxyOptions {
  workers?: number;
  // a client address always reaches the same process (while the set of processes stays the same)
  byClientAddress?: boolean;
}

function config(dir: string, port: number, backends: number[], options: ProxyOptions): string {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => {
    mkdirSync(join(dir, name));
    return `  ${name}_temp_path ${join(dir, name)};`;
  });
  // as root the workers would otherwise run as nobody, who cannot enter the temporary folder
  return `${process.getuid?.() === 0 ? 'user root;\n' : ''}daemon off;
worker_processes ${options.workers ?? 1};
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
${temp.join('\n')}
  upstream game {
${options.byClientAddress ? '    hash $remote_addr consistent;\n' : ''}${backends.map((backend) => `    server 127.0.0.1:${backend};`).join('\n')}
    keepalive 256;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://game;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $remote_addr;
    }
  }
}
`;
}

async function listening(port: number): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await sleep(100);
  }
  throw new Error('nginx did not start listening');
}

export async function startNginx(backends: number[], options: ProxyOptions = {}): Promise<ReverseProxy> {
  if (!nginxPath) throw new Error('nginx is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'pawmile-nginx-'));
  const port = await freePort();
  const file = join(dir, 'nginx.conf');
  writeFileSync(file, config(dir, port, backends, options));
  const child: ChildProcess = spawn(nginxPath, ['-p', dir, '-e', join(dir, 'error.log'), '-c', file], {
    stdio: 'inherit',
  });
  await listening(port);
  return {
    url: `http://127.0.0.1:${port}/server`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
