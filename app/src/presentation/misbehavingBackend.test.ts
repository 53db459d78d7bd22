/**
 * Generated cases of a misbehaving backend and odd input, driven through the readers and the
 * state holders behind the screens. Each case must end without an uncaught error, keep what the
 * screen showed when the answer cannot be read, and hold nothing the user was not shown. The
 * generator is seeded, so every run meets the same cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { Num } from '@/core/util/Num';
import { deepEqual } from '@/core/util/record';
import { MAX_COUNT, readCount } from '@/core/util/readCount';
import { ContractorGoodsModel } from '@/data/model/ContractorGoodsModel';
import { ReadingError } from '@/data/model/ReadingError';
import { TasksListModel } from '@/data/model/TasksListModel';
import { longestTokenLength, storableTokens } from '@/data/model/tokenShape';
import { AccountEntity } from '@/domain/entity/AccountEntity';
import { AuthEntity } from '@/domain/entity/AuthEntity';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { type CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { type TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type TasksRepository } from '@/domain/repository/TasksRepository';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { type AddTaskPageState } from '@/presentation/add_task/AddTaskPageState';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';
import { AccountCubit } from '@/presentation/profile/AccountCubit';
import { nameMaxLength, nameProblem } from '@/presentation/profile/profileNames';

/** A small seeded generator: the same seed, the same cases. */
function generator(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the arithmetic below keeps
  // to.
  let state = seed >>> 0;
  const next = () => {
    // The sum wraps at 2^32 and Math.imul multiplies in 32 bits; plain `*` would round large
    // products and give another sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a fraction from 0 up to, but not including, 1, so `below(n)` never
    // reaches n and `pick` never runs past the end of a filled list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // below(5) gives 0 to 4. Each draw advances the shared state by one step, so adding or removing
  // a draw changes every case generated after it.
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)];
  return { below, pick };
}

/** Every number a value holds, however deep: a shown sum is only as sound as its parts. */
function numbersIn(value: unknown, found: number[] = []): number[] {
  // NaN and Infinity have the type number too, so they are collected here and can be caught by the
  // finiteness check.
  if (typeof value === 'number') found.push(value);
  else if (Num.is(value)) found.push(value.value);
  else if (Array.isArray(value)) value.forEach((item) => numbersIn(item, found));
  else if (value !== null && typeof value === 'object') {
    // An entity that offers toMap is read through that map, other objects through their own
    // fields. The walk keeps no record of visited objects, so a value that contains itself would
    // recurse without end.
    const fields =
      'toMap' in value && typeof value.toMap === 'function'
        ? (value.toMap() as Record<string, unknown>)
        : (value as Record<string, unknown>);
    Object.values(fields).forEach((item) => numbersIn(item, found));
  }
  // The same array is handed down through the recursion, so the nested calls add to it and their
  // return values can be ignored.
  return found;
}
/**
 * A value holding no numbers at all passes, because `every` is true for an empty list.
 */
const allFinite = (value: unknown) => numbersIn(value).every(Number.isFinite);

/** A number past the largest double, as JSON may carry it; `JSON.parse` reads it as Infinity. */
const TOO_LARGE = '__too_large__';
/**
 * JSON.stringify would write Infinity as null, so the marker travels as a string and is swapped,
 * quotes included, for a bare literal. The negative marker has its minus inside the quotes, so the
 * first replacement does not touch it; 1e309 then parses to Infinity and -1e400 to -Infinity.
 */
const jsonText = (value: unknown) =>
  JSON.stringify(value)
    .replaceAll(`"${TOO_LARGE}"`, '1e309')
    .replaceAll(`"-${TOO_LARGE}"`, '-1e400');

/**
 * Ordinary numbers such as 0, 12.5 and -3 are mixed in with wrong types, so a replaced field does
 * not by itself mean that the answer is unreadable.
 */
const oddNumbers: readonly unknown[] = [
  TOO_LARGE,
  `-${TOO_LARGE}`,
  'abc',
  '12,5',
  '',
  null,
  true,
  {},
  [],
  12.5,
  0,
  -3,
];

/**
 * Each call returns a new object, so a fault written into one page cannot leak into the next case.
 * The amounts agree: 4 pieces at 25 make 100.
 */
const task = (id: number) => ({
  id,
  createdDate: '2025-03-05T09:30:00.000Z',
  status: 'DRAFT',
  goods: { id: 3, name: 'Футболка базовая' },
  procedure: { id: 2, name: 'Пошив' },
  totalCount: 4,
  price: 25,
  totalAmount: 100,
  defectiveCount: 0,
});
const numberKeys = ['id', 'totalCount', 'price', 'totalAmount', 'defectiveCount'] as const;
/**
 * Bodies that are valid JSON but no page or model: error objects, an empty object, null, a list, a
 * text and a number.
 */
const errorBodies: readonly unknown[] = [
  { statusCode: 500, message: 'Internal Server Error', error: 'Internal Server Error' },
  { statusCode: 401, message: 'Unauthorized' },
  { message: 'ok' },
  {},
  null,
  [],
  'OK',
  42,
];

/** A task page with one fault: the body, its list, or one number of one task. */
function taskPageText(rng: ReturnType<typeof generator>): string {
  // Ids 31 to 33 differ from the 11 and 12 the feed shows first, so a list that was kept can be
  // told from one that was replaced.
  const page: Record<string, unknown> = { totalCount: 3, result: [task(31), task(32), task(33)] };
  switch (rng.below(5)) {
    case 0:
      return jsonText(rng.pick(errorBodies));
    case 1:
      // A missing key is a different fault from the null that the next branch may put in its
      // place.
      delete page.result;
      break;
    case 2:
      page.result = rng.pick([null, 'x', {}, 7]);
      break;
    case 3:
      page.totalCount = rng.pick(oddNumbers);
      break;
    default: {
      const shown = page.result as Record<string, unknown>[];
      // Three draws in order: which task, which of its number fields, and the odd value put there.
      // The other two tasks stay sound.
      shown[rng.below(shown.length)][rng.pick(numberKeys)] = rng.pick(oddNumbers);
    }
  }
  return jsonText(page);
}

const model = (id: number) => ({
  id,
  goods: { id: 3, name: 'Футболка базовая' },
  price: 25,
  characteristics: [
    { id: 1, name: 'S' },
    { id: 2, name: 'M' },
  ],
  procedures: [{ procedure: { id: 2, name: 'Пошив' }, price: 12.5 }],
});

/** A model answer with one fault. */
function modelText(rng: ReturnType<typeof generator>): string {
  // Id 8 sets this answer apart from model 7, which the form holds before the fault arrives.
  const answer: Record<string, unknown> = model(8);
  switch (rng.below(4)) {
    case 0:
      return jsonText(rng.pick(errorBodies));
    case 1:
      answer.price = rng.pick(oddNumbers);
      break;
    case 2:
      answer.procedures = [{ procedure: { id: 2, name: 'Пошив' }, price: rng.pick(oddNumbers) }];
      break;
    default:
      // The arguments are evaluated before the outer pick, so an odd id is drawn even when null or
      // 'S' is chosen, and this branch uses the same number of draws each time.
      answer.characteristics = rng.pick([null, 'S', [{ id: rng.pick(oddNumbers), name: 'S' }]]);
  }
  return jsonText(answer);
}

/** What the task form shows of its state. */
const formOf = (state: AddTaskPageState) => ({
  model: state.contractorGoods,
  procedure: state.goodsProcedure,
  details: state.details,
  total: state.totalCount,
});

/** Whether the state holder's own work raised: a screen would meet it as an uncaught error. */
async function raises(work: () => Promise<unknown>): Promise<boolean> {
  try {
    // The call sits inside the try, so an error thrown before a promise exists counts the same as
    // a rejection.
    await work();
    return false;
  } catch {
    return true;
  }
}

/** Reads as the data source does: an unreadable answer raises, as the repositories pass it on. */
function readPage(text: string): TasksListEntity {
  return TasksListModel.fromJson(JsonCodec.decode(text)).toEntity();
}

const ids = (list: TasksListEntity) => (list.result ?? []).map((entry) => entry.id);

/**
 * it.each needs its table while the tests are being collected, so the texts are built at load
 * time. One generator runs through all 120, and both blocks below use the same table, so case 17
 * is the same text in each.
 */
const taskPageCases = (() => {
  const rng = generator(21);
  return Array.from({ length: 120 }, (_, index) => [index, taskPageText(rng)] as const);
})();

describe('a task page answered with a fault (feed, review list, history)', () => {
  it.each(taskPageCases)(
    'case %i is refused as unreadable or read with sound numbers',
    (_, text) => {
      let page: TasksListEntity | undefined;
      try {
        page = readPage(text);
      } catch (error) {
        // Refusal is accepted only as a ReadingError; a TypeError from stumbling over the wrong
        // shape fails the case.
        expect(ReadingError.is(error)).toBe(true);
        return;
      }
      expect(allFinite(page)).toBe(true);
      // The entity's list may be undefined by type, so this demands more: a page that was not
      // refused must carry a real array, even if the answer had none.
      expect(page.result).toBeInstanceOf(Array);
    },
  );

  it.each(taskPageCases)(
    'case %i leaves the feed listing what it showed, or the page read',
    async (_, text) => {
      // The repository reads this variable at every call, so reassigning it later changes the
      // answer for a feed that is already filled.
      let answer = jsonText({ totalCount: 2, result: [task(11), task(12)] });
      const unused = () => Promise.reject(new Error('not used by the feed'));
      // Since the method is async, an error thrown by readPage reaches the use case as a rejected
      // promise rather than as a left value.
      const repository: TasksRepository = {
        fetchTasksList: async () => right(readPage(answer)),
        createTask: unused,
        changeTaskStatus: unused,
        deleteTask: unused,
        updateTask: unused,
      };
      const feed = new MainSewCubit(new TasksListUseCase(repository), { getUserId: async () => 7 });
      await feed.getTasks();
      // Without this check the later comparison would prove nothing, because a feed that never
      // filled would have no list to lose.
      expect(ids(feed.state.taskList)).toEqual([11, 12]);

      answer = text;
      const uncaught = await raises(() => feed.getTasks());
      // The text is read once more outside the feed to learn which result to demand: an unreadable
      // one must leave 11 and 12 listed, a readable one may replace them.
      const readable = !(await raises(async () => readPage(text)));
      // The findings are compared as one object so that a failing case shows all three at once.
      const outcome = {
        uncaught,
        emptied: !readable && ids(feed.state.taskList).join() !== '11,12',
        wrong: !allFinite(feed.state.taskList),
      };
      expect(outcome).toEqual({ uncaught: false, emptied: false, wrong: false });
      // Loading must end after a refused answer as well as after a good one.
      expect(feed.state.loading).toBe(false);
    },
  );
});

describe('a model answered with a fault in the task form', () => {
  const cases = (() => {
    const rng = generator(2108);
    return Array.from({ length: 60 }, (_, index) => [index, modelText(rng)] as const);
  })();

  it.each(cases)(
    'case %i keeps the model, operation and lines typed, or takes a sound model',
    async (_, text) => {
      // The sound model goes through the same reader as the faulty one, so the form starts from
      // what a real answer would give.
      const good = ContractorGoodsModel.fromJson(JsonCodec.decode(jsonText(model(7)))).toEntity();
      let answer: () => ContractorGoodsEntity = () => good;
      const unused = () => Promise.reject(new Error('not used here'));
      const cubit = new AddTaskPageCubit(
        {
          execute: async () =>
            right(new EmployeeListEntity({ totalCount: 0, result: [], paging: {} })),
        },
        {
          execute: async () =>
            right(new ContractorGoodsListEntity({ totalCount: 0, result: [], paging: {} })),
        },
        { execute: async () => right(answer()) },
        { execute: unused as () => Promise<Either<Failure, CreateTaskEntity>> },
        {
          userStorage: () => ({ getUserRole: unused, getContractorId: unused, getUserId: unused }),
        },
      );
      await cubit.getContractorGoods(7);
      // The model has to be loaded before this, because the procedure and the lines belong to it.
      // Selecting the operation and typing 3 for the first size gives the form something to lose.
      cubit.setProcedure(good.procedures![0]);
      const [lineS] = cubit.state.details;
      cubit.setLineCount(lineS, '3');
      const typed = cubit.state;

      // From here the use case's answer raises whenever the text is unreadable, inside an async
      // function, so the cubit meets a rejection.
      answer = () => ContractorGoodsModel.fromJson(JsonCodec.decode(text)).toEntity();
      let readable = true;
      try {
        // A trial read settles whether the text is readable before the cubit sees it.
        answer();
      } catch (error) {
        expect(ReadingError.is(error)).toBe(true);
        readable = false;
      }
      const uncaught = await raises(() => cubit.getContractorGoods(8));
      const { state } = cubit;
      // Only the four parts picked by formOf are compared, so other fields of the state may change
      // when the load fails. The comparison is by content, as formOf builds a new object each
      // time.
      const kept = deepEqual(formOf(state), formOf(typed));
      const outcome = { uncaught, emptied: !readable && !kept, wrong: !allFinite(state) };
      expect(outcome).toEqual({ uncaught: false, emptied: false, wrong: false });
      expect(cubit.state.loading).toBe(false);
    },
  );
});

/** Count texts as people type and paste them. */
function countText(rng: ReturnType<typeof generator>): string {
  // Besides ASCII digits and separators there are characters that merely look like digits or
  // blanks: an Arabic-Indic three, a superscript two, a capital O and a no-break space.
  const pieces = [
    '0',
    '1',
    '2',
    '5',
    '7',
    '9',
    ',',
    '.',
    ' ',
    '-',
    '+',
    'e',
    '٣',
    '²',
    'O',
    '\u00a0',
  ];
  // One case in five on average is a run of nines and one a nearly regular number; the other three
  // are one to six random pieces.
  switch (rng.below(5)) {
    case 0:
      // 400 nines already exceed the largest double, so Number turns them into Infinity.
      return '9'.repeat(rng.pick([6, 7, 400, 10_000]));
    case 1:
      // 1200 with ',' and '25' gives "1200,25"; with an empty separator the same parts join into
      // the whole number 120025.
      return `${rng.pick(['', ' ', '  '])}${rng.below(200_000)}${rng.pick(['', ',', '.'])}${rng.pick(['', '5', '25', '125', '1255'])}${rng.pick(['', ' '])}`;
    default:
      return Array.from({ length: 1 + rng.below(6) }, () => rng.pick(pieces)).join('');
  }
}

describe('count texts in the task form and the defect sheet', () => {
  const cases = (() => {
    const rng = generator(7);
    return Array.from({ length: 150 }, (_, index) => [index, countText(rng)] as const);
  })();

  it.each(cases)('case %i: a count is the very number shown, or none at all', (_, text) => {
    const reading = readCount(text);
    // A text that yields no count has nothing to compare, so the case ends here.
    if (reading.kind !== 'count') return;
    // Only the first comma becomes a point: "12,5" gives 12.5, while "1,2,5" gives "1.2,5" and so
    // NaN, which no count within the limits can equal.
    const shown = Number(text.trim().replace(',', '.'));
    expect(reading.count.value).toBe(shown);
    expect(reading.count.value).toBeLessThanOrEqual(MAX_COUNT);
    expect(reading.count.value).toBeGreaterThanOrEqual(0);
  });

  it('the task form counts what each line reads, and no line a text it refused', async () => {
    const unused = () => Promise.reject(new Error('not used here'));
    // One characteristic gives the form a single line, so its total can be compared directly with
    // that line's count.
    const oneLine = new ContractorGoodsEntity({
      id: 7,
      characteristics: [new CharacteristicEntity({ id: 1, name: 'S' })],
    });
    const cubit = new AddTaskPageCubit(
      { execute: unused },
      { execute: unused },
      { execute: async () => right(oneLine) },
      { execute: unused },
      { userStorage: () => ({ getUserRole: unused, getContractorId: unused, getUserId: unused }) },
    );
    await cubit.getContractorGoods(7);
    const [line] = cubit.state.details;
    // One cubit takes all the texts in turn, so a refused text often follows an accepted one and a
    // stale count would show.
    for (const [, text] of cases) {
      cubit.setLineCount(line, text);
      const reading = readCount(text);
      const [counted] = cubit.state.details;
      expect(counted.count?.value).toBe(reading.kind === 'count' ? reading.count.value : undefined);
      // An empty count is not the same as an unreadable one: any kind but 'count' leaves the line
      // without a value, but only 'refused' makes the form's counts unreadable.
      expect(cubit.state.countsReadable).toBe(reading.kind !== 'refused');
      expect(cubit.state.totalCount.value).toBe(counted.count?.value ?? 0);
    }
  });
});

/** Tokens a refresh or sign-in answer may carry. */
function tokenText(rng: ReturnType<typeof generator>): string {
  // The lengths include the limit itself and one past it, where an off-by-one comparison would
  // show.
  const length = rng.pick([0, 1, 40, 8_000, longestTokenLength, longestTokenLength + 1, 100_000]);
  const alphabet = rng.pick(['aZ09-_', 'aZ09-_', 'ключ', 'é', '😀', ' ', '\n', '\u0000']);
  // Four characters are held back for the dots and letters added below: length 40 gives a body of
  // 36, and "a.b." or the two dots with "xx" bring it back to 40. Indexing goes by UTF-16 unit, so
  // the emoji is laid down as its two halves in turn.
  const body = Array.from(
    { length: Math.max(0, length - 4) },
    (_, i) => alphabet[i % alphabet.length],
  ).join('');
  return rng.pick([`${body.slice(0, 2)}.${body.slice(2)}.xx`, body, `a.b.${body}`, '..', 'a.b.c']);
}

describe('tokens of every length and alphabet', () => {
  const cases = (() => {
    const rng = generator(4);
    return Array.from(
      { length: 60 },
      (_, index) => [index, tokenText(rng), tokenText(rng)] as const,
    );
  })();

  it.each(cases)(
    'case %i is refused unreadable, or every request can carry it',
    (_, access, refresh) => {
      let pair: AuthEntity;
      try {
        // Both tokens are judged as a pair, so one bad token is enough reason for refusing the
        // two.
        pair = storableTokens(new AuthEntity({ accessToken: access, refreshToken: refresh }));
      } catch (error) {
        expect(ReadingError.is(error)).toBe(true);
        return;
      }
      for (const token of [pair.accessToken, pair.refreshToken]) {
        expect(token.length).toBeLessThanOrEqual(longestTokenLength);
        // The pattern admits visible ASCII only and at least one character. That is stricter than
        // Headers, which would accept an é but raises on a line break or an emoji.
        expect(token).toMatch(/^[\x21-\x7e]+$/);
        expect(() => new Headers({ Authorization: `Bearer ${token}` })).not.toThrow();
      }
    },
  );
});

describe('a name save that fails', () => {
  const names = [
    'Айгуль',
    '',
    '   ',
    'a'.repeat(nameMaxLength + 1),
    '😀'.repeat(nameMaxLength),
    ' Бакыт ',
    'Ñandú',
  ];
  // The save can fail in two ways, by returning a left or by throwing. These are functions so that
  // each rejection arises only when the save is called, where something awaits it.
  const failures: readonly (() => Promise<Either<Failure, AccountEntity>>)[] = [
    async () => left(Failure.connectionFailure),
    async () => {
      throw new Error('Request failed with status code 400');
    },
    async () => {
      throw new Error('Request failed with status code 503');
    },
    async () => {
      throw new ReadingError(['AccountModel'], 'expected a JSON object, got null');
    },
  ];
  const cases = (() => {
    const rng = generator(5);
    return Array.from(
      { length: 40 },
      (_, index) => [index, rng.pick(names), rng.pick(names), rng.below(failures.length)] as const,
    );
  })();

  it.each(cases)(
    'case %i (%j %j) reports unsaved and keeps the account shown',
    async (_, first, last, failure) => {
      const shown = new AccountEntity({ id: 4, firstName: 'Бакыт', lastName: 'Осмонов' });
      // The fetch looks this function up at each call, which lets the same cubit succeed first and
      // fail later.
      let answer = async (): Promise<Either<Failure, AccountEntity>> => right(shown);
      const cubit = new AccountCubit(
        { execute: () => answer() },
        { execute: () => failures[failure]() },
        {
          userStorage: () => ({
            saveUserData: async () => undefined,
            getUserRole: async () => 'SewEmployee',
          }),
          router: () => ({ replaceAll: async () => undefined }),
          sessionEnd: () => ({ end: async () => undefined }),
        },
      );
      await cubit.fetchAccount();
      // A zero timeout lets promise work already queued by the fetch finish before the answer is
      // changed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Any further fetch now fails, so the account checked below cannot come from a fresh read.
      answer = async () => left(Failure.connectionFailure);

      // Only the absence of an exception matters here; which names are found faulty is not
      // checked.
      expect(() => [nameProblem(first), nameProblem(last)]).not.toThrow();
      // The promise must resolve to false, so a save that throws has to be caught inside the
      // cubit.
      await expect(cubit.saveProfile(first, last)).resolves.toBe(false);
      // Identity is checked, not content: the state must still hold the very object that was
      // fetched.
      expect(cubit.state.account).toBe(shown);
      expect(cubit.state.loading).toBe(false);
    },
  );
});
