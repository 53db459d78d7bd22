/*
 * Fills an empty database with two demo workshops, their staff, goods models and sewing tasks, all
 * inside one write transaction. Rows go in parents first, because later steps need the ids of
 * earlier ones: roles and workshops, people, goods with their characteristics and operation
 * prices, then tasks with their detail lines. Tasks are planned in memory and sorted by creation
 * time before the first is inserted. One fixed-seed generator serves the whole task loop, so
 * adding, dropping or reordering a draw shifts the ones after it.
 */
import { randomUUID } from 'node:crypto';
import { writeTransaction, type Db } from '../db/openDatabase';
import { personSearchText } from '../people/PeopleStore';
import demoPeople from './demoPeople.json';

/**
 * The shape demoPeople.json is cast to. `role` must match one of the role names inserted below and
 * `workshop` one of the workshop ids, since both become foreign ids.
 */
export interface DemoPerson {
  phone: string;
  role: 'SewEmployee' | 'SewManager' | 'SuperAdmin';
  workshop: 1 | 2;
  firstName: string;
  lastName: string;
  position: string;
}

/** The demo accounts; people, tests and `npm start` (which prints them) rely on these numbers. */
export const DEMO_PEOPLE = demoPeople as readonly DemoPerson[];

const WORKSHOPS = [
  { id: 1, name: 'Швейный цех «Весна»', inn: '01402199910123', type: 'WORKSHOP' },
  { id: 2, name: 'Ателье «Ала-Тоо»', inn: '02103200110045', type: 'WORKSHOP' },
];

interface ModelSpec {
  workshop: 1 | 2;
  name: string;
  article: string;
  barcode: string;
  price: number;
  characteristics: string[];
  /**
   * Name and price for this model. The same name may cost differently elsewhere: «Пошив» is 12.5
   * for the T-shirt and 35 for the dress.
   */
  operations: [string, number][];
}

const MODELS: ModelSpec[] = [
  {
    workshop: 1,
    name: 'Футболка базовая',
    article: 'FT-100',
    barcode: '4870001000012',
    price: 150,
    characteristics: ['S', 'M', 'L', 'XL'],
    operations: [
      ['Раскрой', 5],
      ['Пошив', 12.5],
      ['Оверлок', 4.75],
      ['Утюжка', 3],
      ['Упаковка', 1.5],
    ],
  },
  {
    workshop: 1,
    name: 'Платье летнее',
    article: 'PL-210',
    barcode: '4870001000029',
    price: 420.5,
    characteristics: ['42', '44', '46', '48'],
    operations: [
      ['Раскрой', 10],
      ['Пошив', 35],
      ['Оверлок', 8.5],
      ['Втачивание молнии', 12],
      ['Утюжка', 6],
    ],
  },
  {
    workshop: 1,
    name: 'Худи оверсайз',
    article: 'HD-330',
    barcode: '4870001000036',
    price: 690,
    characteristics: ['Чёрный', 'Серый', 'Бежевый'],
    operations: [
      ['Раскрой', 12],
      ['Пошив', 48],
      ['Оверлок', 10.25],
      ['Вышивка', 25],
      ['Упаковка', 2],
    ],
  },
  {
    workshop: 1,
    name: 'Брюки классические',
    article: 'BR-405',
    barcode: '4870001000043',
    price: 540,
    characteristics: ['44', '46', '48', '50', '52'],
    operations: [
      ['Раскрой', 9],
      ['Пошив', 40],
      ['Отстрочка', 7.5],
      ['Пришивание пуговиц', 3.25],
      ['Утюжка', 5],
    ],
  },
  {
    workshop: 2,
    name: 'Рубашка мужская',
    article: 'RB-120',
    barcode: '4870002000011',
    price: 380,
    characteristics: ['39', '40', '41', '42', '43'],
    operations: [
      ['Раскрой', 8],
      ['Пошив', 30],
      ['Пришивание пуговиц', 4.5],
    ],
  },
  {
    workshop: 2,
    name: 'Пижама детская',
    article: 'PJ-050',
    barcode: '4870002000028',
    price: 260,
    characteristics: ['98', '104', '110', '116'],
    operations: [
      ['Раскрой', 6],
      ['Пошив', 22.5],
      ['Оверлок', 5],
      ['Упаковка', 1.5],
    ],
  },
];

const DAY = 24 * 60 * 60 * 1000;
/**
 * The order matters: the weights in statusFor and the first twenty tasks both pick a status by its
 * position here.
 */
const STATUSES = ['DRAFT', 'IN_PROGRESS', 'ACCEPTED', 'DEFECTED', 'REJECTED'] as const;
type Status = (typeof STATUSES)[number];

/** A small seeded generator, so that every seeding gives the same workshop. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result from 0 up to, but not including,
    // 1, so `pick` cannot index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(1, 3) a draw of 0.5 gives 1 + floor(1.5) = 2, and one just
  // under 1 gives 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, int, pick };
}

const money = (value: number) => Math.round(value * 100) / 100;

/**
 * Picks a status by weight, with each row of weights adding up to 100. A roll of 0.5 on a task ten
 * days old goes 50, 42, 35, -25 and stops at ACCEPTED; on a task from yesterday it goes 50, 10,
 * -15 and stops at IN_PROGRESS. Recent work is thus mostly open and older work mostly settled.
 */
function statusFor(ageDays: number, roll: number): Status {
  const weights = ageDays <= 2 ? [40, 25, 20, 10, 5] : [8, 7, 60, 15, 10];
  let mark = roll * 100;
  for (let i = 0; i < STATUSES.length; i++) {
    mark -= weights[i];
    if (mark < 0) return STATUSES[i];
  }
  return 'ACCEPTED';
}

export interface SeedOptions {
  /** The seeding moment, epoch milliseconds; tasks lie in the 60 days before it. */
  now: number;
  /** How many tasks in all; about four in five go to the first workshop. */
  taskCount?: number;
}

export interface SeedSummary {
  people: number;
  models: number;
  tasks: number;
}

/**
 * Looks at the contractors table alone; rows in other tables do not count.
 */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT count(*) FROM contractors').pluck().get() === 0;
}

/**
 * Seeds the demo workshops when the database holds none. The check and the seeding share one
 * write lock, so that of two processes starting on a new database exactly one seeds it.
 */
export function seedDemoDataWhenEmpty(db: Db, options: SeedOptions): SeedSummary | null {
  // seedDemoData opens a write transaction of its own inside this one, so writeTransaction has to
  // allow nesting. Null means that nothing was written.
  return writeTransaction(db, () => (isEmpty(db) ? seedDemoData(db, options) : null));
}

/** Seeds the demo workshops into an empty database. */
export function seedDemoData(db: Db, { now, taskCount = 450 }: SeedOptions): SeedSummary {
  const random = generator(20240601);
  // Midnight in the time zone of the machine, so the same `now` can give other task times
  // elsewhere.
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);

  return writeTransaction(db, () => {
    const roleIds = new Map<string, number>();
    for (const [index, name] of ['SewEmployee', 'SewManager', 'SuperAdmin'].entries()) {
      db.prepare('INSERT INTO roles (id, name) VALUES (?, ?)').run(index + 1, name);
      roleIds.set(name, index + 1);
    }
    const founded = startOfToday - 400 * DAY;
    for (const workshop of WORKSHOPS) {
      db.prepare(
        'INSERT INTO contractors (id, name, inn, type, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(workshop.id, workshop.name, workshop.inn, workshop.type, founded);
    }

    const insertUser = db.prepare(
      `INSERT INTO users (phone_number, first_name, last_name, email, role_id, contractor_id, member_since, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Staff entries are numbered apart from people, as they are in a real directory.
    const insertEmployee = db.prepare(
      'INSERT INTO employees (id, user_id, position) VALUES (?, ?, ?)',
    );
    // Keeps the order of DEMO_PEOPLE and adds each user id. Tasks refer to people by this id, not
    // by the staff number from 501 upwards.
    const people = DEMO_PEOPLE.map((person, index) => {
      const { lastInsertRowid } = insertUser.run(
        person.phone,
        person.firstName,
        person.lastName,
        `user${person.phone.slice(-3)}@workshop.example`,
        roleIds.get(person.role),
        person.workshop,
        founded + (index + 1) * 7 * DAY,
        personSearchText(person.firstName, person.lastName),
      );
      const id = Number(lastInsertRowid);
      insertEmployee.run(500 + index + 1, id, person.position);
      return { ...person, id };
    });
    // Done only now because users point at their workshop and the workshop points back at a user:
    // the workshop row has to exist first.
    for (const workshop of WORKSHOPS) {
      const admin = people.find((person) => person.role === 'SuperAdmin');
      db.prepare('UPDATE contractors SET created_by = ? WHERE id = ?').run(
        admin?.id ?? null,
        workshop.id,
      );
    }

    const insertGoods = db.prepare(
      'INSERT INTO goods (type, name, name_lc, barcode, uuid) VALUES (?, ?, ?, ?, ?)',
    );
    const operationIds = new Map<string, number>();
    // Gives the goods id of an operation, inserting it on first use, so «Раскрой» is one row
    // shared by all six models. The lower-case name is made here because SQLite's own lower()
    // leaves Cyrillic unchanged by default.
    const operationId = (name: string) => {
      let id = operationIds.get(name);
      if (id === undefined) {
        id = Number(
          insertGoods.run('OPERATION', name, name.toLowerCase(), null, randomUUID())
            .lastInsertRowid,
        );
        operationIds.set(name, id);
      }
      return id;
    };
    const models = MODELS.map((spec, index) => {
      const goodsId = Number(
        insertGoods.run('PRODUCT', spec.name, spec.name.toLowerCase(), spec.barcode, randomUUID())
          .lastInsertRowid,
      );
      // Characteristics and operation prices hang on this workshop entry, whereas tasks refer to
      // the goods row itself, so the two ids must not be swapped.
      const entryId = Number(
        db
          .prepare(
            'INSERT INTO contractor_goods (contractor_id, goods_id, article, goods_number, price) VALUES (?, ?, ?, ?, ?)',
          )
          .run(spec.workshop, goodsId, spec.article, String(1001 + index), spec.price)
          .lastInsertRowid,
      );
      const characteristics = spec.characteristics.map((name, order) => ({
        id: Number(
          db
            .prepare(
              'INSERT INTO characteristics (contractor_goods_id, name, sort_order) VALUES (?, ?, ?)',
            )
            .run(entryId, name, order).lastInsertRowid,
        ),
      }));
      const operations = spec.operations.map(([name, price], order) => {
        const id = operationId(name);
        db.prepare(
          'INSERT INTO contractor_goods_procedures (contractor_goods_id, procedure_id, price, sort_order) VALUES (?, ?, ?, ?)',
        ).run(entryId, id, price, order);
        return { id, price };
      });
      return { ...spec, goodsId, characteristics, operations };
    });

    const insertTask = db.prepare(
      `INSERT INTO tasks (contractor_id, employee_id, manager_id, goods_id, procedure_id, procedure_price, status,
                          total_count, price, total_amount, defective_count, created_at, updated_at)
       VALUES (@contractorId, @employeeId, @managerId, @goodsId, @procedureId, @procedurePrice, @status,
               @totalCount, @price, @totalAmount, @defectiveCount, @createdAt, @createdAt)`,
    );
    const insertDetail = db.prepare(
      `INSERT INTO task_details (task_id, characteristic_id, roll_number, count, price, amount, defective_count)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Receives tasks of workshop 1 without a check, so the first entry of demoPeople.json has to
    // be a sewing employee there.
    const firstEmployee = people[0];
    const planned = [];
    for (let n = 0; n < taskCount; n++) {
      const workshop: 1 | 2 = n % 5 === 4 ? 2 : 1;
      const staff = people.filter((person) => person.workshop === workshop);
      const employees = staff.filter((person) => person.role === 'SewEmployee');
      const manager = staff.find((person) => person.role === 'SewManager');
      // The first employee gets a good share, so that signing in as them shows a full feed.
      const employee =
        workshop === 1 && (n < 10 || random.next() < 0.3) ? firstEmployee : random.pick(employees);
      // Every status shows up today, for the first employee as well.
      const ageDays = n < 20 ? 0 : random.int(0, 59);
      const dayStart = startOfToday - ageDays * DAY;
      // Today's tasks fall between midnight and `now`, so none lies in the future; the 1 covers a
      // seeding at midnight exactly. Earlier days use working hours, from 8:00 to just before
      // 20:00.
      const createdAt =
        ageDays === 0
          ? dayStart + Math.floor(random.next() * Math.max(1, now - dayStart))
          : dayStart + random.int(8 * 60, 19 * 60 + 59) * 60_000 + random.int(0, 59_999);
      // Each status lasts for two values of n. Of the first ten tasks, n = 4 and 9 go to workshop
      // 2; the other eight, all the first employee's, give positions 0, 0, 1, 1, 2, 3, 3, 4, which
      // covers all five.
      const status =
        n < 20 ? STATUSES[Math.floor(n / 2) % STATUSES.length] : statusFor(ageDays, random.next());
      const model = random.pick(models.filter((candidate) => candidate.workshop === workshop));
      const operation = random.next() < 0.04 ? null : random.pick(model.operations);

      const lines = model.characteristics.map((characteristic) => ({
        characteristicId: characteristic.id,
        rollNumber: random.next() < 0.8 ? `Р-${random.int(100, 999)}` : null,
        count: random.next() < 0.25 ? 0 : random.int(1, 12),
      }));
      // A task needs at least one piece, so when every line drew zero the first one gets some.
      if (lines.every((line) => line.count === 0)) lines[0].count = random.int(1, 12);
      let totalCount = lines.reduce((sum, line) => sum + line.count, 0);
      // Paid by the operation's price, unlike the detail lines, which use the model's: ten
      // T-shirts at «Пошив» make 125 here and 1500 over the details.
      let totalAmount = money(totalCount * (operation?.price ?? 0));
      let defectiveCount: number | null = null;
      if (status === 'DEFECTED') {
        // As a manager's review records it: the accepted pieces at the operation's price, defects
        // beside them.
        defectiveCount = random.int(1, Math.max(1, Math.min(3, totalCount - 1)));
        // Of ten pieces one to three are defective and seven to nine remain; a single piece leaves
        // zero. The detail lines keep their counts, so they add up to the accepted and defective
        // pieces together.
        totalCount = Math.max(0, totalCount - defectiveCount);
        totalAmount = money(totalCount * (operation?.price ?? 0));
      }
      const recordedByManager = status !== 'DRAFT' || random.next() < 0.15;
      // Counts are passed as BigInt because better-sqlite3 binds a plain number as a
      // floating-point value.
      const task = {
        contractorId: workshop,
        employeeId: employee.id,
        managerId: recordedByManager ? (manager?.id ?? null) : null,
        goodsId: model.goodsId,
        procedureId: operation?.id ?? null,
        procedurePrice: operation?.price ?? null,
        status,
        totalCount: BigInt(totalCount),
        price: model.price,
        totalAmount: operation ? totalAmount : 0n,
        defectiveCount: defectiveCount === null ? null : BigInt(defectiveCount),
        createdAt,
      };
      planned.push({ task, lines, modelPrice: model.price });
    }
    // Ids grow with time, as they do when tasks are recorded one after another.
    planned.sort((a, b) => a.task.createdAt - b.task.createdAt);
    for (const { task, lines, modelPrice } of planned) {
      const { lastInsertRowid } = insertTask.run(task);
      // Lines with a count of zero are stored too, so a task has a row for each characteristic of
      // its model.
      for (const line of lines) {
        insertDetail.run(
          lastInsertRowid,
          line.characteristicId,
          line.rollNumber,
          BigInt(line.count),
          modelPrice,
          money(line.count * modelPrice),
          0n,
        );
      }
    }
    return { people: people.length, models: models.length, tasks: taskCount };
  });
}
