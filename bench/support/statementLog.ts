// Records the SQL statements a piece of work runs, with their arguments, so that a bench can run
// exactly those again through bare better-sqlite3: the floor that the route is measured against.
import Database from 'better-sqlite3';

export interface LoggedStatement {
  sql: string;
  method: 'all' | 'get' | 'run';
  args: unknown[];
  pluck: boolean;
}

type StatementMethod = (this: Database.Statement, ...args: unknown[]) => unknown;

let log: LoggedStatement[] | null = null;
let patched = false;

/** Patches the statements of every connection of this process once; recording is off until asked. */
function patch(): void {
  if (patched) return;
  patched = true;
  const probe = new Database(':memory:');
  const prototype = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<
    string,
    StatementMethod
  >;
  probe.close();
  const plucked = new WeakSet<object>();
  const pluck = prototype.pluck;
  prototype.pluck = function (this: Database.Statement, ...args: unknown[]) {
    if (args[0] === false) plucked.delete(this);
    else plucked.add(this);
    return pluck.apply(this, args);
  };
  for (const method of ['all', 'get', 'run'] as const) {
    const original = prototype[method];
    prototype[method] = function (this: Database.Statement, ...args: unknown[]) {
      log?.push({ sql: this.source, method, args, pluck: plucked.has(this) });
      return original.apply(this, args);
    };
  }
}

/** The statements `work` runs, in order. */
export async function recordStatements(work: () => Promise<unknown>): Promise<LoggedStatement[]> {
  patch();
  const recorded: LoggedStatement[] = [];
  log = recorded;
  try {
    await work();
  } finally {
    log = null;
  }
  return recorded;
}

/** Runs the recorded statements again on `db`, each prepared once, as one function. */
export function replay(db: Database.Database, statements: LoggedStatement[]): () => void {
  const prepared = statements.map((entry) => {
    const statement = db.prepare(entry.sql);
    if (statement.reader) {
      statement.safeIntegers(true);
      if (entry.pluck) statement.pluck();
    }
    return { statement, entry };
  });
  return () => {
    for (const { statement, entry } of prepared) {
      (statement[entry.method] as (...args: unknown[]) => unknown)(...entry.args);
    }
  };
}
