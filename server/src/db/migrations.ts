/**
 * Schema changes in the order they were made; the database's user_version counts those applied.
 * Never edit an entry that has shipped: add a new one.
 *
 * Times are epoch milliseconds (INTEGER). Task quantities and money are kept in STRICT tables as
 * ANY so that SQLite keeps the storage class the client sent: an INTEGER 12 stays 12, a REAL 12.0
 * stays 12.0, and the answer gives each back in the form it came.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE contractors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    inn TEXT,
    type TEXT,
    created_by INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL UNIQUE,
    first_name TEXT,
    last_name TEXT,
    email TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    role_id INTEGER NOT NULL REFERENCES roles(id),
    contractor_id INTEGER REFERENCES contractors(id),
    member_since INTEGER NOT NULL,
    last_sign_in INTEGER,
    -- lower-cased "first last" and "last first", for task search (SQLite's lower() is ASCII only)
    search_text TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX users_contractor ON users(contractor_id);

  -- a person's staff entry in their workshop
  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    position TEXT
  );

  -- goods models and the operations done on them
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    name_lc TEXT NOT NULL,
    barcode TEXT,
    uuid TEXT NOT NULL UNIQUE
  );

  CREATE TABLE contractor_goods (
    id INTEGER PRIMARY KEY,
    contractor_id INTEGER NOT NULL REFERENCES contractors(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    article TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    goods_number TEXT,
    price REAL,
    UNIQUE (contractor_id, goods_id)
  );

  CREATE TABLE characteristics (
    id INTEGER PRIMARY KEY,
    contractor_goods_id INTEGER NOT NULL REFERENCES contractor_goods(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX characteristics_entry ON characteristics(contractor_goods_id, sort_order);

  CREATE TABLE contractor_goods_procedures (
    contractor_goods_id INTEGER NOT NULL REFERENCES contractor_goods(id) ON DELETE CASCADE,
    procedure_id INTEGER NOT NULL REFERENCES goods(id),
    price REAL NOT NULL,
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (contractor_goods_id, procedure_id)
  );
  CREATE INDEX contractor_goods_procedures_procedure ON contractor_goods_procedures(procedure_id);

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    contractor_id INTEGER NOT NULL REFERENCES contractors(id),
    employee_id INTEGER NOT NULL REFERENCES users(id),
    manager_id INTEGER REFERENCES users(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    procedure_id INTEGER REFERENCES goods(id),
    procedure_price REAL,
    status TEXT NOT NULL CHECK (status IN ('DRAFT', 'IN_PROGRESS', 'ACCEPTED', 'DEFECTED', 'REJECTED')),
    total_count ANY,
    price ANY,
    total_amount ANY,
    defective_count ANY,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX tasks_contractor_id ON tasks(contractor_id, id);
  CREATE INDEX tasks_contractor_created ON tasks(contractor_id, created_at);
  CREATE INDEX tasks_employee_id ON tasks(employee_id, id);
  CREATE INDEX tasks_employee_created ON tasks(employee_id, created_at);

  CREATE TABLE task_details (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
    characteristic_id INTEGER NOT NULL REFERENCES characteristics(id),
    roll_number TEXT,
    count ANY,
    price ANY,
    amount ANY,
    defective_count ANY
  ) STRICT;
  CREATE INDEX task_details_task ON task_details(task_id);

  -- one sign-in: the family of refresh tokens that rotate from it
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
  CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
  `,
  // Task search filters on these columns only: with all of them in the index, counting the
  // matches and picking a page never reads the task rows themselves.
  `
  DROP INDEX tasks_contractor_created;
  DROP INDEX tasks_employee_created;
  CREATE INDEX tasks_contractor_search ON tasks(contractor_id, created_at, status, employee_id, goods_id, procedure_id);
  CREATE INDEX tasks_employee_search ON tasks(employee_id, created_at, status, contractor_id, goods_id, procedure_id);
  `,
  // A search answers its page in id order and counts all its matches. Counting the matches from
  // the tasks themselves costs a read of every one of them; these counts per workshop, day,
  // status, employee, model and operation, kept by the tasks' own triggers and so true in the
  // same transaction as every write, give the count from a few hundred rows. They also keep the
  // lowest and highest task id of their key: a page is then read in id order from the id
  // indexes within those bounds instead of sorting every match. The bounds are only ever
  // widened, so they hold however a task is changed or removed. A day is a UTC day
  // (epoch milliseconds divided by 86,400,000, rounded down); an operation-less task counts
  // under operation 0.
  `
  CREATE TABLE task_counts (
    contractor_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    status TEXT NOT NULL,
    employee_id INTEGER NOT NULL,
    goods_id INTEGER NOT NULL,
    procedure_id INTEGER NOT NULL,
    n INTEGER NOT NULL,
    min_id INTEGER NOT NULL,
    max_id INTEGER NOT NULL,
    PRIMARY KEY (contractor_id, day, status, employee_id, goods_id, procedure_id)
  ) WITHOUT ROWID;
  CREATE INDEX task_counts_employee
    ON task_counts(employee_id, day, status, goods_id, procedure_id, contractor_id, n, min_id, max_id);

  CREATE TRIGGER tasks_counted_in AFTER INSERT ON tasks BEGIN
    INSERT INTO task_counts VALUES (
      NEW.contractor_id, NEW.created_at / 86400000 - (NEW.created_at % 86400000 < 0), NEW.status,
      NEW.employee_id, NEW.goods_id, coalesce(NEW.procedure_id, 0), 1, NEW.id, NEW.id)
    ON CONFLICT DO UPDATE SET n = n + 1, min_id = min(min_id, excluded.min_id), max_id = max(max_id, excluded.max_id);
  END;

  CREATE TRIGGER tasks_counted_out AFTER DELETE ON tasks BEGIN
    UPDATE task_counts SET n = n - 1
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id AND goods_id = OLD.goods_id
      AND procedure_id = coalesce(OLD.procedure_id, 0);
    DELETE FROM task_counts
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id AND goods_id = OLD.goods_id
      AND procedure_id = coalesce(OLD.procedure_id, 0) AND n = 0;
  END;

  CREATE TRIGGER tasks_counted_again
  AFTER UPDATE OF contractor_id, created_at, status, employee_id, goods_id, procedure_id ON tasks BEGIN
    UPDATE task_counts SET n = n - 1
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id AND goods_id = OLD.goods_id
      AND procedure_id = coalesce(OLD.procedure_id, 0);
    DELETE FROM task_counts
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id AND goods_id = OLD.goods_id
      AND procedure_id = coalesce(OLD.procedure_id, 0) AND n = 0;
    INSERT INTO task_counts VALUES (
      NEW.contractor_id, NEW.created_at / 86400000 - (NEW.created_at % 86400000 < 0), NEW.status,
      NEW.employee_id, NEW.goods_id, coalesce(NEW.procedure_id, 0), 1, NEW.id, NEW.id)
    ON CONFLICT DO UPDATE SET n = n + 1, min_id = min(min_id, excluded.min_id), max_id = max(max_id, excluded.max_id);
  END;

  INSERT INTO task_counts
  SELECT contractor_id, created_at / 86400000 - (created_at % 86400000 < 0) AS day, status, employee_id, goods_id,
         coalesce(procedure_id, 0) AS procedure_id, count(*), min(id), max(id)
  FROM tasks GROUP BY 1, 2, 3, 4, 5, 6;

  DROP INDEX tasks_contractor_id;
  DROP INDEX tasks_employee_id;
  CREATE INDEX tasks_contractor_pages
    ON tasks(contractor_id, id, created_at, status, employee_id, goods_id, procedure_id);
  CREATE INDEX tasks_employee_pages
    ON tasks(employee_id, id, contractor_id, created_at, status, goods_id, procedure_id);
  `,
  // Pay summaries: by employee, operation and status through the first index, whose rows come in
  // those groups; by local day and status through the other two. All three hold the columns a
  // summary adds and filters on, so neither a sort nor a read of the task rows is needed.
  `
  CREATE INDEX tasks_pay_groups ON tasks(contractor_id, employee_id, procedure_id, status, created_at,
                                         goods_id, total_count, total_amount, defective_count);
  CREATE INDEX tasks_pay_days ON tasks(contractor_id, status, created_at, employee_id, goods_id,
                                       procedure_id, total_count, total_amount, defective_count);
  CREATE INDEX tasks_pay_employee_days ON tasks(employee_id, status, created_at, contractor_id, goods_id,
                                                procedure_id, total_count, total_amount, defective_count);
  `,
  // A task is paid at the operation price it was recorded with, and a review may not account for
  // more pieces than were recorded. Rows from before: a missing operation price is the one the
  // model has for that operation, and a reviewed task's pieces are its accepted and its defective
  // ones; so are those of a row written without its recorded count (the demo seed). Stored
  // amounts are left as they were: they are what people were shown and paid.
  // One key per user and task form: a save repeated after a lost answer finds the task it made.
  `
  ALTER TABLE tasks ADD COLUMN recorded_count ANY;
  UPDATE tasks SET recorded_count = CASE
    WHEN status = 'DEFECTED' AND typeof(total_count) IN ('integer', 'real')
         AND typeof(defective_count) IN ('integer', 'real')
      THEN total_count + defective_count
    ELSE total_count END;
  CREATE TRIGGER tasks_recorded_count AFTER INSERT ON tasks WHEN NEW.recorded_count IS NULL BEGIN
    UPDATE tasks SET recorded_count = CASE
      WHEN NEW.status = 'DEFECTED' AND typeof(NEW.total_count) IN ('integer', 'real')
           AND typeof(NEW.defective_count) IN ('integer', 'real')
        THEN NEW.total_count + NEW.defective_count
      ELSE NEW.total_count END
    WHERE id = NEW.id;
  END;
  UPDATE tasks SET procedure_price = (
    SELECT cgp.price FROM contractor_goods cg
    JOIN contractor_goods_procedures cgp ON cgp.contractor_goods_id = cg.id
    WHERE cg.contractor_id = tasks.contractor_id AND cg.goods_id = tasks.goods_id
      AND cgp.procedure_id = tasks.procedure_id)
  WHERE procedure_id IS NOT NULL AND procedure_price IS NULL;

  CREATE TABLE task_create_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    task_id INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX task_create_keys_created ON task_create_keys(created_at);
  `,
  // Most searches name no goods or operation: their counts come from this coarser table, a few
  // rows per workshop, day and employee, kept and bounded the same way.
  `
  CREATE TABLE task_day_counts (
    contractor_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    status TEXT NOT NULL,
    employee_id INTEGER NOT NULL,
    n INTEGER NOT NULL,
    min_id INTEGER NOT NULL,
    max_id INTEGER NOT NULL,
    PRIMARY KEY (contractor_id, day, status, employee_id)
  ) WITHOUT ROWID;
  CREATE INDEX task_day_counts_employee
    ON task_day_counts(employee_id, day, status, contractor_id, n, min_id, max_id);

  CREATE TRIGGER tasks_day_counted_in AFTER INSERT ON tasks BEGIN
    INSERT INTO task_day_counts VALUES (
      NEW.contractor_id, NEW.created_at / 86400000 - (NEW.created_at % 86400000 < 0), NEW.status,
      NEW.employee_id, 1, NEW.id, NEW.id)
    ON CONFLICT DO UPDATE SET n = n + 1, min_id = min(min_id, excluded.min_id), max_id = max(max_id, excluded.max_id);
  END;

  CREATE TRIGGER tasks_day_counted_out AFTER DELETE ON tasks BEGIN
    UPDATE task_day_counts SET n = n - 1
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id;
    DELETE FROM task_day_counts
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id AND n = 0;
  END;

  CREATE TRIGGER tasks_day_counted_again
  AFTER UPDATE OF contractor_id, created_at, status, employee_id ON tasks BEGIN
    UPDATE task_day_counts SET n = n - 1
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id;
    DELETE FROM task_day_counts
    WHERE contractor_id = OLD.contractor_id AND day = OLD.created_at / 86400000 - (OLD.created_at % 86400000 < 0)
      AND status = OLD.status AND employee_id = OLD.employee_id AND n = 0;
    INSERT INTO task_day_counts VALUES (
      NEW.contractor_id, NEW.created_at / 86400000 - (NEW.created_at % 86400000 < 0), NEW.status,
      NEW.employee_id, 1, NEW.id, NEW.id)
    ON CONFLICT DO UPDATE SET n = n + 1, min_id = min(min_id, excluded.min_id), max_id = max(max_id, excluded.max_id);
  END;

  INSERT INTO task_day_counts
  SELECT contractor_id, day, status, employee_id, sum(n), min(min_id), max(max_id)
  FROM task_counts GROUP BY 1, 2, 3, 4;
  `,
];
