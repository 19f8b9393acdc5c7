// Hostile requests at scale: `npm run bench -- server-fuzz` sends 10,000 seeded mutations of every route's valid
// body (`--count=N` for another number, PAWMILE_FUZZ_SEED to replay a seed) to a game server of its own and
// counts what no request may get: a 5xx, a dropped or hung connection, an answer that is not JSON (or a
// refusal without a code and an error text), a stack trace; and whether another player's data changed.
import { startTestServer } from '../../server/test/harness.ts';
import { bystanderView, campaign, identities } from '../../server/test/hostile/campaign.ts';
import { fuzzSeed } from '../../server/test/hostile/random.ts';
import { routes } from '../../server/test/hostile/requests.ts';

const countArgument = process.argv.find((arg) => arg.startsWith('--count='));
const count = countArgument ? Number(countArgument.slice('--count='.length)) : 10_000;

async function main() {
  const seed = fuzzSeed();
  const server = await startTestServer({ logLevel: 'silent' });
  try {
    const ids = await identities(server.url, server.applicationId, 'bench-hostile-pass');
    const before = await bystanderView(server.url, ids);
    const perRoute = Math.ceil(count / Object.keys(routes).length);
    console.log(
      `seed ${seed} (PAWMILE_FUZZ_SEED=${seed} replays it): ${perRoute} mutations of each of ${Object.keys(routes).length} routes`,
    );
    const began = performance.now();
    const tally = await campaign(server.url, ids, seed, perRoute);
    const seconds = (performance.now() - began) / 1000;
    const unchanged = (await bystanderView(server.url, ids)) === before;
    const health = (await fetch(`${server.url}/health`)).status;
    const statuses = [...tally.byStatus].sort(([a], [b]) => a - b).map(([status, n]) => `${status} × ${n}`);
    console.log(`  ${tally.sent.toLocaleString('en-US')} requests in ${seconds.toFixed(1)} s: ${statuses.join(', ')}`);
    console.log(
      `  5xx ${tally.faults.status}, dropped ${tally.faults.dropped}, not JSON ${tally.faults['not JSON']}, ` +
        `stack traces ${tally.faults.stack}; other player's data ${unchanged ? 'unchanged' : 'CHANGED'}; /health ${health}`,
    );
    for (const example of tally.examples) console.log(`  ${example.slice(0, 300)}`);
    const faults = Object.values(tally.faults).reduce((sum, n) => sum + n, 0);
    if (faults > 0 || !unchanged || health !== 200) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
