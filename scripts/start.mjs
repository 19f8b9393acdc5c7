// Starts the app's dev server (the game server joins here once it exists).
import { spawn } from 'node:child_process';

const app = spawn('npm', ['run', 'web', '-w', 'app'], { stdio: 'inherit' });
const stop = () => app.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => process.exit(code ?? 0));
