// Runs the server suite a second time on PostgreSQL when its binaries are installed. With
// CI=true a missing PostgreSQL fails the run; elsewhere the run is skipped with a plain message.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pgBin = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

if (!existsSync(join(pgBin, 'initdb'))) {
  if (process.env.CI === 'true') {
    console.error(`Server tests on PostgreSQL: initdb not found in ${pgBin}, and CI=true.`);
    process.exit(1);
  }
  console.log(`Server tests on PostgreSQL SKIPPED: initdb not found in ${pgBin} (set PG_BIN).`);
  process.exit(0);
}

const run = spawnSync('bash', [join(root, 'server', 'scripts', 'test-pg.sh')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PG_BIN: pgBin },
});
process.exit(run.status ?? 1);
