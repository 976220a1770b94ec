import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

/** A value bound to a statement's "?" places. */
export type SqlValue = string | number | null;

/** The few calls an SQL-backed store needs; node tests run it on sql.js. */
export interface SqlRunner {
  /** Runs statements without parameters (schema). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with parameters. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** The rows of one query, as column-name maps. */
  query(sql: string, params?: SqlValue[]): Promise<Record<string, unknown>[]>;
}

let connection: SQLiteConnection | undefined;

/** Opens (creating if need be) the app's SQLite database `name` on the phone. */
export async function openSqliteRunner(name: string): Promise<SqlRunner> {
  connection ??= new SQLiteConnection(CapacitorSQLite);
  await connection.checkConnectionsConsistency();
  const open = (await connection.isConnection(name, false)).result === true;
  const db = open
    ? await connection.retrieveConnection(name, false)
    : await connection.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return {
    async execute(sql) {
      await db.execute(sql, false);
    },
    async run(sql, params = []) {
      await db.run(sql, params, false);
    },
    async query(sql, params = []) {
      return ((await db.query(sql, params)).values ?? []) as Record<string, unknown>[];
    },
  };
}
