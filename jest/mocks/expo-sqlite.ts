// Stand-in for expo-sqlite: the same asynchronous calls the app makes, run by real SQLite (better-sqlite3,
// which the development backend uses) on databases held in memory for the test file's lifetime.
import Database from 'better-sqlite3';

type Param = string | number | null;

const databases = new Map<string, Database.Database>();

function named(name: string): Database.Database {
  let db = databases.get(name);
  if (!db) {
    db = new Database(':memory:');
    databases.set(name, db);
  }
  return db;
}

/** Failures to inject: the next call of that name rejects with this error. */
const failures = new Map<string, Error>();

function check(call: string) {
  const failure = failures.get(call);
  if (failure) {
    failures.delete(call);
    throw failure;
  }
}

export async function openDatabaseAsync(name: string) {
  check('openDatabaseAsync');
  const db = () => named(name);
  return {
    execAsync: async (sql: string) => {
      check('execAsync');
      db().exec(sql);
    },
    runAsync: async (sql: string, ...params: Param[]) => {
      check('runAsync');
      return db()
        .prepare(sql)
        .run(...params);
    },
    getAllAsync: async <T>(sql: string, ...params: Param[]) => {
      check('getAllAsync');
      return db()
        .prepare(sql)
        .all(...params) as T[];
    },
    getFirstAsync: async <T>(sql: string, ...params: Param[]) => {
      check('getFirstAsync');
      return (
        (db()
          .prepare(sql)
          .get(...params) as T | undefined) ?? null
      );
    },
    withTransactionAsync: async (task: () => Promise<void>) => {
      db().exec('BEGIN');
      try {
        await task();
        db().exec('COMMIT');
      } catch (error) {
        db().exec('ROLLBACK');
        throw error;
      }
    },
  };
}

/** Empties every table of every database (the tables stay, as on a device between two runs). */
export function __reset(): void {
  failures.clear();
  for (const db of databases.values()) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
  }
}

export function __failNext(call: string, error = new Error('disk I/O error')): void {
  failures.set(call, error);
}
