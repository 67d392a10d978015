import pg from 'pg';
import { POOL_SIZE } from './postgres';

// What one machine's workers ask of PostgreSQL: each worker's pool and its one listening connection.
export const CONNECTIONS_PER_WORKER = POOL_SIZE + 1;

export interface ConnectionBudget {
  /** Connections this machine's workers may open. */
  needed: number;
  /** `max_connections` less the ones kept for superusers. */
  available: number;
  /** Client connections open now, other machines' included. */
  inUse: number;
}

export async function connectionBudget(url: string, workers: number): Promise<ConnectionBudget> {
  const client = new pg.Client({ connectionString: url, application_name: 'news-backend-check' });
  await client.connect();
  try {
    const { rows } = await client.query<{ max: number; reserved: number; used: number }>(
      `SELECT current_setting('max_connections')::int AS max,
              current_setting('superuser_reserved_connections')::int AS reserved,
              (SELECT count(*)::int FROM pg_stat_activity
                WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()) AS used`,
    );
    const [row] = rows;
    return { needed: workers * CONNECTIONS_PER_WORKER, available: row.max - row.reserved, inUse: row.used };
  } finally {
    await client.end();
  }
}

/**
 * The start refuses when this machine's workers alone could not all be connected (under load some
 * requests would wait for a connection that never comes), and warns when they fit but not beside the
 * connections other machines hold now. Yields the refusal or the warning, or null when all fit.
 */
export function judgeBudget(
  budget: ConnectionBudget,
  workers: number,
): { refuse: boolean; message: string } | null {
  const sum = `${workers} worker${workers === 1 ? '' : 's'} × ${CONNECTIONS_PER_WORKER} connections = ${budget.needed}`;
  if (budget.needed > budget.available) {
    return {
      refuse: true,
      message: `${sum}, more than the database allows (max_connections less the superusers' reserve: ${budget.available}). Lower WORKERS or raise max_connections.`,
    };
  }
  if (budget.needed + budget.inUse > budget.available) {
    return {
      refuse: false,
      message: `Warning: ${sum}, and ${budget.inUse} connections are open already (other machines?): together more than the database allows (${budget.available}). Lower WORKERS, raise max_connections or put PgBouncer in session mode in between.`,
    };
  }
  return null;
}
