import { test } from '@playwright/test';
import { runCollabFuzz } from './support/collabFuzz';
import { Session } from './support/collabSession';

// The randomised collaboration test, short and with a fixed seed. The long run is
// `npm run fuzz:collab` (scripts/collabFuzz.mjs), which sets the variables read here.

const seeds = (process.env.COLLAB_FUZZ_SEEDS ?? '1,2').split(',').map(Number);
const rounds = Number(process.env.COLLAB_FUZZ_ROUNDS ?? 2);
const maxOutageMs = Number(process.env.COLLAB_FUZZ_MAX_OUTAGE ?? 3000);

for (const seed of seeds) {
  test(`random edits of two or three users over outages lose nothing (seed ${seed})`, async ({ browser }) => {
    test.setTimeout(Number(process.env.COLLAB_FUZZ_TIMEOUT ?? 240000));
    const session = new Session();
    await session.start();
    try {
      await runCollabFuzz(browser, session, {
        seed,
        rounds,
        maxOutageMs,
        maxEdits: 8,
        log: process.env.COLLAB_FUZZ_LOG ? (line) => console.log(line) : undefined,
        trace: process.env.COLLAB_FUZZ_TRACE == '1',
      });
    } finally {
      await session.close();
    }
  });
}
