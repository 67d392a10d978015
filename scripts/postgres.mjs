// @ts-check
// A throwaway PostgreSQL cluster for tests, browser flows and the benchmark: a data directory in a
// temporary folder, a free port on 127.0.0.1, the socket in the same folder; stopped and removed at the
// end, also when the run fails or is interrupted. Never a shared or system cluster.
//
// As a command, it runs another command with DATABASE_URL set to the cluster's database:
//   node scripts/postgres.mjs -- node --import tsx --test server/test/*.test.ts
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SUPERUSER = 'news';
const DATABASE = 'news';

/** The folder of initdb, pg_ctl and postgres: PG_BINDIR, pg_config's, or Debian's newest. */
export function findBinaries(env = process.env) {
  const candidates = [];
  if (env.PG_BINDIR) candidates.push(env.PG_BINDIR);
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // No pg_config on the path: look where Debian puts the server.
  }
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(debian, version, 'bin'));
  }
  const found = candidates.find(
    (dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')),
  );
  if (!found) {
    throw new Error(
      'PostgreSQL server programs (initdb, pg_ctl) not found: install Debian\'s "postgresql" package or set PG_BINDIR',
    );
  }
  return found;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * initdb and postgres refuse to run as root: then they run as the "postgres" account (Debian's package
 * makes it) or, without it, as "nobody", and the folder is handed to that account.
 */
function runAs() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', user], { encoding: 'utf8' });
    if (found.status === 0) {
      const gid = spawnSync('id', ['-g', user], { encoding: 'utf8' }).stdout.trim();
      return { user, uid: Number(found.stdout.trim()), gid: Number(gid) };
    }
  }
  throw new Error(
    'Running as root, and neither a "postgres" nor a "nobody" account exists to run PostgreSQL',
  );
}

/**
 * @param {{ user: string } | null} account
 * @param {string} program
 * @param {string[]} args
 * @returns {[string, string[]]}
 */
function command(account, program, args) {
  return account ? ['runuser', ['-u', account.user, '--', program, ...args]] : [program, args];
}

function run(account, program, args, options = {}) {
  const [file, argv] = command(account, program, args);
  const result = spawnSync(file, argv, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(program)} failed (${result.status ?? result.signal}):\n${result.stdout}${result.stderr}`,
    );
  }
  return result;
}

/**
 * Starts a cluster and resolves to `{ url, adminUrl, port, stop() }`: `url` names the database "news",
 * `adminUrl` the "postgres" database (for creating and dropping databases). `settings` are extra server
 * settings (name → value); tests pass durability off, which a throwaway cluster can afford.
 */
/** @param {{ settings?: Record<string, string>, log?: (line: string) => void }} [options] */
export async function startPostgres({ settings = {}, log = () => undefined } = {}) {
  const bin = findBinaries();
  const account = runAs();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'news-pg-'));
  const data = path.join(folder, 'data');
  const logFile = path.join(folder, 'server.log');
  let stopped = false;
  let started = false;

  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    if (started) {
      spawnSync(
        ...command(account, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']),
        {
          stdio: 'ignore',
        },
      );
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  // Whatever ends this process, the cluster goes with it.
  const onExit = () => stopNow();
  const onSignal = (signal) => {
    stopNow();
    process.kill(process.pid, signal);
  };
  process.once('exit', onExit);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('SIGHUP', onSignal);
  const release = () => {
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    process.off('SIGHUP', onSignal);
  };

  try {
    if (account) {
      fs.chmodSync(folder, 0o700);
      fs.chownSync(folder, account.uid, account.gid);
    }
    run(account, path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    const all = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: folder,
      max_connections: 200,
      ...settings,
    };
    let port = 0;
    for (let attempt = 0; attempt < 5 && !started; attempt += 1) {
      port = await freePort();
      const options = Object.entries({ ...all, port })
        .map(([name, value]) => `-c ${name}=${value}`)
        .join(' ');
      const [file, argv] = command(account, path.join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-l',
        logFile,
        '-o',
        options,
        '-w',
        '-t',
        '60',
        'start',
      ]);
      const result = spawnSync(file, argv, { encoding: 'utf8' });
      if (result.status === 0) started = true;
      // Another program took the port between the probe and the start: try another.
      else if (
        !/could not bind|already in use/i.test(fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '')
      ) {
        throw new Error(
          `PostgreSQL did not start:\n${result.stdout}${result.stderr}${fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''}`,
        );
      }
    }
    if (!started) throw new Error('PostgreSQL found no free port');
    run(account, path.join(bin, 'createdb'), [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-U',
      SUPERUSER,
      DATABASE,
    ]);
    log(`PostgreSQL ${path.basename(path.dirname(bin))} on 127.0.0.1:${port} (data in ${data})`);
    const base = `postgres://${SUPERUSER}@127.0.0.1:${port}`;
    return {
      url: `${base}/${DATABASE}`,
      adminUrl: `${base}/postgres`,
      port,
      stop: async () => {
        stopNow();
        release();
      },
    };
  } catch (error) {
    stopNow();
    release();
    throw error;
  }
}

/** Durability off: a throwaway cluster loses nothing that matters when the machine fails. */
export const FAST_SETTINGS = { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' };

async function main() {
  const at = process.argv.indexOf('--');
  const [program, ...args] = at >= 0 ? process.argv.slice(at + 1) : [];
  if (!program) {
    process.stderr.write('Usage: node scripts/postgres.mjs -- <command> [arguments]\n');
    process.exit(2);
  }
  const cluster = await startPostgres({
    settings: FAST_SETTINGS,
    log: (line) => process.stdout.write(`${line}\n`),
  });
  const child = spawn(program, args, {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: cluster.url, NEWS_POSTGRES_ADMIN_URL: cluster.adminUrl },
  });
  // Ctrl-C reaches the child through the process group; a stop sent to this process alone is passed on.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  const code = await new Promise((resolve) =>
    child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  await cluster.stop();
  process.exit(code);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
