import { PlatformError } from './platform_error';
import { loadSqlJs, SqlJsDatabase } from './sql_js_database';
import { type SqliteDatabase, type SqliteDeleter, type SqliteOpener, type SqlRow, type SqlValue } from './sqlite_database';

export type SqliteOp = 'open' | 'delete' | 'execute' | 'run' | 'batch' | 'query';

/**
 * SQLite for tests: real sql.js databases whose files live in `files`, so a database closed and
 * opened again finds its data. `failOn(op, match?)` makes that operation throw a PlatformError
 * (only for statements containing `match` when given) until `heal()`.
 */
export class MemorySqlite {
  readonly files = new Map<string, Uint8Array>();
  private readonly failures: Array<{ op: SqliteOp; match?: string }> = [];
  opened = 0;

  failOn(op: SqliteOp, match?: string): this {
    this.failures.push({ op, match });
    return this;
  }

  heal(): void {
    this.failures.length = 0;
  }

  /** Throws when a failure was asked for this operation (and statement). */
  check(op: SqliteOp, sql?: string): void {
    if (this.failures.some((f) => f.op === op && (f.match === undefined || (sql ?? '').includes(f.match)))) {
      throw new PlatformError(`MemorySqlite: ${op} failed`);
    }
  }

  readonly open: SqliteOpener = async (name) => {
    this.check('open', name);
    const SQL = await loadSqlJs();
    this.opened++;
    const inner = new SqlJsDatabase(new SQL.Database(this.files.get(name)));
    return new FakeSqliteDatabase(this, inner, () => this.files.set(name, inner.exportFile()));
  };

  readonly delete: SqliteDeleter = async (name) => {
    this.check('delete', name);
    this.files.delete(name);
  };
}

class FakeSqliteDatabase implements SqliteDatabase {
  constructor(
    private readonly host: MemorySqlite,
    private readonly inner: SqlJsDatabase,
    private readonly saveFile: () => void,
  ) {}

  async execute(sql: string): Promise<void> {
    this.host.check('execute', sql);
    await this.inner.execute(sql);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.host.check('run', sql);
    await this.inner.run(sql, params);
  }

  async batch(statements: ReadonlyArray<{ sql: string; params?: readonly SqlValue[] }>): Promise<void> {
    this.host.check('batch', statements.map((s) => s.sql).join(';\n'));
    await this.inner.batch(statements);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.host.check('query', sql);
    return this.inner.query(sql, params);
  }

  async close(): Promise<void> {
    this.saveFile();
    await this.inner.close();
  }
}
