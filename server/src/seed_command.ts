import './log_defaults.ts';
import { run } from './main.ts';
import { seedDemo } from './seed.ts';
import { demoUsername, playLimitsOf, readSettings } from './settings.ts';

// Adds the demo player to the configured database; the game server must not hold the embedded database meanwhile.
const settings = readSettings();
if (settings.production) {
  console.error('no demo data in production mode');
  process.exit(1);
}
const running = await run({ ...settings, port: 0 });
try {
  const added = await seedDemo(settings.demoPassword, playLimitsOf(settings));
  console.log(added ? `added the demo player ${demoUsername}` : `the demo player ${demoUsername} exists already`);
} finally {
  await running.stop();
}
