import assert from 'node:assert/strict';
import { it } from 'node:test';
import { readSettings } from '../src/settings.ts';

const refusals: Array<[string, NodeJS.ProcessEnv, RegExp]> = [
  ['a MongoDB database', { DATABASE_URI: 'mongodb://127.0.0.1:27017/pawmile' }, /names MongoDB: .*Postgres only/],
  ['a MongoDB cluster', { DATABASE_URI: 'mongodb+srv://cluster.example/pawmile' }, /names MongoDB/],
  ['a database of another kind', { DATABASE_URI: 'mysql://127.0.0.1/pawmile' }, /not a Postgres URI/],
  ['any origin in production', { PAWMILE_PRODUCTION: '1', PAWMILE_ALLOWED_ORIGIN: '*' }, /PAWMILE_ALLOWED_ORIGIN/],
  ['no origin in production', { NODE_ENV: 'production' }, /PAWMILE_ALLOWED_ORIGIN must name the web origin/],
];

it(`refuses at start-up, naming the setting: ${refusals.map(([label]) => label).join(', ')}`, () => {
  for (const [label, env, message] of refusals) assert.throws(() => readSettings(env), message, label);
});

it('takes Postgres, and an explicit origin in production', () => {
  const settings = readSettings({
    DATABASE_URI: 'postgresql://pawmile@db.example/pawmile',
    PAWMILE_PRODUCTION: '1',
    PAWMILE_ALLOWED_ORIGIN: 'https://game.example',
  });
  assert.equal(settings.allowedOrigin, 'https://game.example');
  assert.equal(readSettings({}).allowedOrigin, '*');
});
