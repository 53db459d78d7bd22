/*
 * Runs the add-task form's state holder over fakes and checks the states it emits and the
 * parameters it sends. setup builds the cubit with a fixed clock, key and user storage; filledForm
 * then loads a model and types counts; the test acts and reads the current state, the recorded
 * states or the last task sent. A model has to be loaded before counts are typed, because loading
 * creates the lines that the edits replace. The save and the list reloads write to one shared log,
 * which shows their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { Num } from '@/core/util/Num';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';
import { CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskDetailEntity } from '@/domain/entity/TaskDetailEntity';
import { ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';
import { ContractorGoodsParams } from '@/domain/params/ContractorGoodsParams';
import { CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { EmployeeParams } from '@/domain/params/EmployeeParams';
import { TaskDetailParams } from '@/domain/params/TaskDetailParams';
import {
  AddTaskPageCubit,
  type AddTaskUserStorage,
} from '@/presentation/add_task/AddTaskPageCubit';
import { AddTaskPageState } from '@/presentation/add_task/AddTaskPageState';

const int = Num.int;
const real = Num.real;
/**
 * The clock and key are fixed so that the createdDate and idempotencyKey sent can be compared
 * exactly.
 */
const NOW = new Date('2025-03-05T09:30:00.000Z');
const FORM_KEY = '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b';

const sizeA = new CharacteristicEntity({ id: 1, name: 'S' });
const sizeB = new CharacteristicEntity({ id: 2, name: 'M' });
const sizeC = new CharacteristicEntity({ id: 3, name: '42' });
/**
 * Its price of 12.5 differs from model M's 10 so that a test can tell which one was used: 7 pieces
 * come to 87.5 by the operation and 70 by the model.
 */
const sewing = new GoodsProcedureEntity({
  procedure: new GoodsEntity({ id: 31, type: 'PROCEDURE', name: 'Пошив' }),
  price: real(12.5),
});
const cutting = new GoodsProcedureEntity({
  procedure: new GoodsEntity({ id: 32, type: 'PROCEDURE', name: 'Раскрой' }),
  price: real(5),
});

/** Model M: sizes A and B, price 10, two operations. */
const modelM = new ContractorGoodsEntity({
  id: 7,
  goods: new GoodsEntity({ id: 101, type: 'GOODS', name: 'Футболка' }),
  price: real(10),
  characteristics: [sizeA, sizeB],
  procedures: [sewing, cutting],
});
/**
 * Shares only cutting with model M and none of its sizes, so switching from M to N must drop a
 * chosen sewing operation.
 */
const modelN = new ContractorGoodsEntity({
  id: 8,
  goods: new GoodsEntity({ id: 102, type: 'GOODS', name: 'Платье' }),
  price: real(420.5),
  characteristics: [sizeC],
  procedures: [cutting],
});

/**
 * The same procedure as sewing, id 31, at another price; matching by procedure while comparing
 * prices is what the repricing case needs.
 */
const sewingOnP = new GoodsProcedureEntity({ procedure: sewing.procedure, price: real(20) });
/** Model O pays sewing as M does; model P pays it at 20.0. */
const modelO = new ContractorGoodsEntity({
  id: 9,
  goods: new GoodsEntity({ id: 103, type: 'GOODS', name: 'Майка' }),
  price: real(10),
  characteristics: [sizeA],
  procedures: [
    cutting,
    new GoodsProcedureEntity({ procedure: sewing.procedure, price: real(12.5) }),
  ],
});
const modelP = new ContractorGoodsEntity({
  id: 10,
  goods: new GoodsEntity({ id: 104, type: 'GOODS', name: 'Худи' }),
  price: real(30),
  characteristics: [sizeC],
  procedures: [sewingOnP],
});

/**
 * The outer id 4 and the inner employee id 17 differ on purpose of the checks below: a manager's
 * task must carry 17.
 */
const person17 = new EmployeeEntity({
  id: 4,
  employee: new EmployeeItemEntity({ id: 17, firstName: 'Ольга', lastName: 'Попова' }),
  position: 'Швея',
});

/**
 * A field left out reads back from the fake storage as undefined, as when nothing was stored.
 */
interface Stored {
  role?: string;
  contractorId?: number;
  userId?: number;
}

type Result<T> = Promise<Either<Failure, T>>;

/** The cubit over answering fakes; every use case records the parameters it was given. */
function setup({
  stored = { role: 'SewEmployee', contractorId: 1, userId: 5 },
  entries = [modelM, modelN],
  create = async (): Result<CreateTaskEntity> => right(new CreateTaskEntity({})),
  storageFails = false,
}: {
  stored?: Stored;
  storageFails?: boolean;
  entries?: ContractorGoodsEntity[];
  create?: (params: CreateTaskParams) => Result<CreateTaskEntity>;
} = {}) {
  // One log for the save and both reloads, so a test can check their order as well as whether they
  // ran.
  const calls: string[] = [];
  const employees = {
    execute: vi.fn(async (_: EmployeeParams): Result<EmployeeListEntity> =>
      right(new EmployeeListEntity({ totalCount: 1, result: [person17], paging: {} })),
    ),
  };
  const catalogue = {
    execute: vi.fn(async (_: ContractorGoodsListParams): Result<ContractorGoodsListEntity> =>
      right(
        new ContractorGoodsListEntity({
          totalCount: 1,
          result: [new ContractorGoodsSimpleEntity({ id: 7, goods: modelM.goods })],
          paging: {},
        }),
      ),
    ),
  };
  const entry = {
    execute: vi.fn(async ({ id }: ContractorGoodsParams): Result<ContractorGoodsEntity> => {
      const found = entries.find((candidate) => candidate.id === id);
      // An id outside the entries answers with a left, which is how a test gets a failed model
      // load without replacing the fake.
      return found ? right(found) : left(Failure.connectionFailure);
    }),
  };
  const createTask = {
    execute: vi.fn(async (params: CreateTaskParams) => {
      // Logged before the answer is made, so a save that throws still leaves its mark.
      calls.push('create');
      return create(params);
    }),
  };
  const reload = (name: string) =>
    vi.fn(async (): Promise<void> => {
      calls.push(name);
    });
  const feed = { getTasks: reload('feed') };
  const review = { getTasks: reload('review') };
  const userStorage: AddTaskUserStorage = {
    getUserRole: async () => {
      // Only the role read fails; the two id reads would still answer.
      if (storageFails) throw new Error('storage');
      return stored.role;
    },
    getContractorId: async () => stored.contractorId,
    getUserId: async () => stored.userId,
  };
  const cubit = new AddTaskPageCubit(employees, catalogue, entry, createTask, {
    userStorage: () => userStorage,
    onScreenLists: () => ({ feed, review }),
    clock: () => NOW,
    newKey: () => FORM_KEY,
  });
  const states: AddTaskPageState[] = [];
  // Subscribing after construction records just the states that follow, so the initial state is
  // not in the list.
  cubit.subscribe(() => states.push(cubit.state));
  // Gives the parameters of the latest save, or undefined when none was made.
  const sent = () => createTask.execute.mock.calls.at(-1)?.[0];
  return { cubit, states, calls, employees, catalogue, entry, createTask, feed, review, sent };
}

function lineOf(characteristic: CharacteristicEntity, count?: Num, rollNumber?: string) {
  return new TaskDetailEntity({ characteristic, count, rollNumber });
}

/** Model M loaded, with the given operation and counts typed on lines A and B. */
async function filledForm(
  cubit: AddTaskPageCubit,
  { procedure, a, b }: { procedure?: GoodsProcedureEntity; a?: Num; b?: Num },
) {
  // Awaited first because loading builds the lines; a count typed earlier would have no line to
  // land on.
  await cubit.getContractorGoods(7);
  if (procedure) cubit.setProcedure(procedure);
  // A count left out keeps that line as the load made it, without a count.
  if (a) cubit.updateTaskDetail(lineOf(sizeA, a));
  if (b) cubit.updateTaskDetail(lineOf(sizeB, b));
}

describe('AddTaskPageState', () => {
  it('starts empty and prints its fields in order', () => {
    const text = AddTaskPageState.initial().toString();
    // Together the two patterns pin both ends of the printed text: employeeList comes first and
    // refusedLines last, with the long middle left open.
    expect(text).toMatch(
      /^AddTaskPageState\(employeeList: EmployeeListEntity\(totalCount: 0, result: \[\], paging: \{\}\), employee: /,
    );
    expect(text).toMatch(
      /totalCount: 0, characteristic: .*, details: \[\], loading: false, refusedLines: \[\]\)$/,
    );
  });
});

describe('AddTaskPageCubit keeps the form shown while a load runs', () => {
  /** A use case whose answer waits for the test. */
  function held<T>() {
    // The Promise constructor runs its callback at once, so the real resolve has replaced this
    // placeholder before held returns.
    let finish: (value: T) => void = () => undefined;
    const pending = new Promise<T>((resolve) => (finish = resolve));
    return { answer: () => pending, finish: (value: T) => finish(value) };
  }
  // Just the fields the user filled in or that follow from them; loading and the lists are left
  // out because they may change during a load.
  const formOf = (state: AddTaskPageState) => ({
    model: state.contractorGoods,
    procedure: state.goodsProcedure,
    details: state.details,
    total: state.totalCount,
  });

  it.each([
    ['the model loaded again', 'model'],
    ['the save', 'save'],
    ['the staff list', 'staff'],
    ['the model list', 'models'],
  ] as const)(
    'every state during %s holds the model, operation, lines and total typed',
    async (_, load) => {
      const { cubit, states, entry, createTask, employees, catalogue } = setup();
      await filledForm(cubit, { procedure: sewing, a: int(3), b: real(2.5) });
      const before = formOf(cubit.state);
      // Empties the array in place, because the subscriber keeps pushing to this same array; what
      // remains are the states of the load under test.
      states.length = 0;
      const wait = held<never>();
      // Each branch swaps in the unanswered fake before it calls the cubit, so the load cannot
      // finish while the states are compared.
      const pending =
        load === 'model'
          ? (entry.execute.mockImplementation(wait.answer), cubit.getContractorGoods(7))
          : load === 'save'
            ? (createTask.execute.mockImplementation(wait.answer), cubit.createTask())
            : load === 'staff'
              ? (employees.execute.mockImplementation(wait.answer), cubit.getEmployees())
              : (catalogue.execute.mockImplementation(wait.answer),
                cubit.fetchContractorGoodsList());
      // Loading may be set only after some awaited steps, so the test polls for it instead of
      // checking at once.
      await vi.waitFor(() => expect(cubit.state.loading).toBe(true));

      expect(states.map(formOf)).toEqual(states.map(() => before));
      // The held answer is not released here, so awaiting this promise would hang the test.
      void pending;
    },
  );
});

describe('AddTaskPageCubit loads', () => {
  it('loads the staff with three empty maps, then ends loading', async () => {
    const { cubit, states, employees } = setup();

    await cubit.getEmployees();

    expect(employees.execute).toHaveBeenCalledWith(
      new EmployeeParams({ paging: {}, sorting: {}, filters: {} }),
    );
    // The list arrives in one emit and loading ends in a later one, so a listener sees the staff
    // while loading is still true.
    expect(states.map((s) => [s.loading, s.employeeList.totalCount])).toEqual([
      [true, 0],
      [true, 1],
      [false, 1],
    ]);
  });

  it.each([
    ['a stored contractor', { contractorId: 3 }, 3],
    ['no stored contractor id', {}, 0],
  ])('asks the catalogue of %s', async (_, stored, contractorId) => {
    const { cubit, catalogue } = setup({ stored });

    await cubit.fetchContractorGoodsList();

    expect(catalogue.execute).toHaveBeenCalledWith(
      new ContractorGoodsListParams({ contractorId, paging: {}, sorting: {}, filters: {} }),
    );
    expect(cubit.state.contractorGoodsList.result).toHaveLength(1);
    expect(cubit.state.loading).toBe(false);
  });

  // A left resolves and a throw rejects; both must leave the lists loaded earlier in place and
  // must not leave loading set.
  it.each([
    ['offline', async () => left(Failure.connectionFailure)],
    [
      'refused',
      async () => {
        throw new Error('500');
      },
    ],
  ] as const)('keeps the lists when a load is %s, and ends loading', async (_, answer) => {
    const { cubit, employees, catalogue } = setup();
    await cubit.getEmployees();
    await cubit.fetchContractorGoodsList();
    employees.execute.mockImplementation(answer);
    catalogue.execute.mockImplementation(answer);

    await cubit.getEmployees();
    await cubit.fetchContractorGoodsList();

    expect(cubit.state.employeeList.result).toEqual([person17]);
    expect(cubit.state.contractorGoodsList.result).toHaveLength(1);
    expect(cubit.state.loading).toBe(false);
  });

  it("turns the model's characteristics into lines without counts, in the model's order", async () => {
    const { cubit, states, entry } = setup();

    await cubit.getContractorGoods(7);

    expect(entry.execute).toHaveBeenCalledWith(new ContractorGoodsParams({ id: 7 }));
    expect(cubit.state.contractorGoods).toBe(modelM);
    expect(cubit.state.details).toEqual([lineOf(sizeA), lineOf(sizeB)]);
    // Loading ends one emit before the lines appear, so a listener passes through a state with
    // loading false and no lines.
    expect(states.map((s) => [s.loading, s.details.length])).toEqual([
      [true, 0],
      [false, 0],
      [false, 2],
    ]);
  });

  it('asks for entry 0 when the committed entry has no id', async () => {
    const { cubit, entry } = setup();
    await cubit.getContractorGoods(undefined);
    expect(entry.execute).toHaveBeenCalledWith(new ContractorGoodsParams({ id: 0 }));
  });

  // Starting from sewing at 12.5: model O has the same price, so the choice stays; model P has 20,
  // so its own entry takes over; model N has no sewing, so the choice becomes an empty operation.
  // With nothing chosen, a new model must not pick one.
  it.each<[string, GoodsProcedureEntity | undefined, ContractorGoodsEntity, GoodsProcedureEntity]>([
    ['keeps an operation the new model pays alike', sewing, modelO, sewing],
    ['reprices an operation the new model pays otherwise', sewing, modelP, sewingOnP],
    ['clears an operation the new model lacks', sewing, modelN, new GoodsProcedureEntity({})],
    ['leaves no operation as none', undefined, modelP, new GoodsProcedureEntity({})],
  ])(
    'another model rebuilds the lines with no counts and %s',
    async (_case, chosen, model, operation) => {
      const { cubit } = setup({ entries: [modelM, modelN, modelO, modelP] });
      await filledForm(cubit, { procedure: chosen, a: int(3), b: int(4) });

      await cubit.getContractorGoods(model.id);

      expect(cubit.state.contractorGoods).toBe(model);
      // Model O also has size S, on which 3 was typed, yet the count does not carry over.
      expect(cubit.state.details.every((line) => line.count === undefined)).toBe(true);
      expect(cubit.state.totalCount).toEqual(int(0));
      expect(cubit.state.goodsProcedure).toEqual(operation);
    },
  );

  it('saves 2 pieces at the new model’s price of the operation kept', async () => {
    const { cubit, sent } = setup({ entries: [modelM, modelP] });
    await filledForm(cubit, { procedure: sewing, a: int(1) });
    await cubit.getContractorGoods(modelP.id);
    // The count of 1 typed for model M went with its lines, so 2 is the only count in the save.
    cubit.setLineCount(cubit.state.details[0], '2');

    await cubit.createTask();

    expect(sent()?.procedureId).toBe(31);
    // 2 pieces at model P's sewing price of 20 make 40; the old price of 12.5 would give 25.
    expect(sent()?.totalAmount).toEqual(real(40));
  });

  it('an offline model load keeps the model, but its lines start again; a raised error leaves them', async () => {
    const { cubit, entry } = setup();
    await filledForm(cubit, { a: int(3) });

    // The throw is set for one call only, so the load of entry 99 below reaches the normal fake
    // and gets its left.
    entry.execute.mockImplementationOnce(async () => {
      throw new Error('timeout');
    });
    await cubit.getContractorGoods(8);
    expect(cubit.state.details).toEqual([lineOf(sizeA, int(3)), lineOf(sizeB)]);
    expect(cubit.state.loading).toBe(false);

    await cubit.getContractorGoods(99);
    expect(cubit.state.contractorGoods).toBe(modelM);
    // After a left the current model's lines are built again, so the 3 typed on the first line is
    // gone, whereas the throw above left it alone.
    expect(cubit.state.details).toEqual([lineOf(sizeA), lineOf(sizeB)]);
    expect(cubit.state.loading).toBe(false);
  });

  it('keeps a field set by one operation through the emits of a load under way', async () => {
    const { cubit } = setup();
    const loading = cubit.getEmployees();
    // Set while the staff load is waiting. If the load emitted from a copy of the state taken at
    // its start, this choice would be overwritten.
    cubit.setProcedure(cutting);
    await loading;
    expect(cubit.state.goodsProcedure).toBe(cutting);
    expect(cubit.state.employeeList.result).toEqual([person17]);
  });
});

describe('AddTaskPageCubit lines', () => {
  // Each row gives the text typed on the second line, the count it must become and whether the
  // form still counts as readable. Text that cannot be read leaves the line without a count
  // instead of a partly read number.
  it.each<[string, string, Num | undefined, boolean]>([
    ['a cleared count is no count at once', '', undefined, true],
    ['a decimal comma is the real it shows', '2,5', real(2.5), true],
    ['spaces around are no reason to refuse', ' 7 ', int(7), true],
    ['an exponent is refused, not read as 1', '1e9', undefined, false],
    ['10,000 digits are refused, not read as 0', '9'.repeat(10_000), undefined, false],
  ])('%s', async (_case, text, count, readable) => {
    const { cubit } = setup();
    await filledForm(cubit, { procedure: sewing, a: int(3), b: int(4) });

    cubit.setLineCount(cubit.state.details[1], text);

    expect(cubit.state.details[1].count).toEqual(count);
    // The first line's 3 stays, and a missing count adds 0: typing 2,5 gives 5.5, while a refused
    // 1e9 gives 3 and not the earlier 7.
    expect(cubit.state.totalCount).toEqual(Num.add(int(3), count ?? int(0)));
    expect(cubit.state.countsReadable).toBe(readable);
  });

  it('sends a cleared line without a count, and forgets a refused text once it is put right', async () => {
    const { cubit, sent } = setup();
    await filledForm(cubit, { procedure: sewing, a: int(3), b: int(4) });
    cubit.setLineCount(cubit.state.details[0], 'три');
    // Typing a readable number on the same line withdraws its earlier refusal, so countsReadable
    // can become true again.
    cubit.setLineCount(cubit.state.details[0], '2');
    cubit.setLineCount(cubit.state.details[1], '');
    expect(cubit.state.countsReadable).toBe(true);

    await cubit.createTask();

    expect(sent()?.totalCount).toEqual(int(2));
    // Only the first line counts: 2 pieces at the sewing price of 12.5 make 25.
    expect(sent()?.totalAmount).toEqual(real(25));
    expect(sent()?.details.map((line) => line.count)).toEqual([int(2), undefined]);
  });

  it('a model loaded anew forgets the refused texts of its old lines', async () => {
    const { cubit } = setup();
    await filledForm(cubit, { a: int(3) });
    cubit.setLineCount(cubit.state.details[0], '1e9');
    // The refused text belonged to a line of model M; if it outlived that line, the new form would
    // stay unreadable with nothing on screen to correct.
    await cubit.getContractorGoods(8);
    expect(cubit.state.countsReadable).toBe(true);
  });

  // The total is worked out from the current lines, not added up edit by edit: 3 and 4, then 5 in
  // place of 3, give 9 and not 12. One real count makes the total real, as 3 and 2.5 give 5.5.
  it.each([
    [
      '3 + 4',
      [
        ['A', int(3)],
        ['B', int(4)],
      ],
      int(7),
    ],
    [
      'then A replaced by 5',
      [
        ['A', int(3)],
        ['B', int(4)],
        ['A', int(5)],
      ],
      int(9),
    ],
    [
      'a real count',
      [
        ['A', int(3)],
        ['B', real(2.5)],
      ],
      real(5.5),
    ],
    [
      'a line without a count adds 0',
      [
        ['A', int(3)],
        ['B', undefined],
      ],
      int(3),
    ],
  ] as const)('totals %s', async (_, typed, total) => {
    const { cubit } = setup();
    await cubit.getContractorGoods(7);

    for (const [which, count] of typed)
      cubit.updateTaskDetail(lineOf(which === 'A' ? sizeA : sizeB, count));

    expect(cubit.state.totalCount).toEqual(total);
  });

  it('replaces only the line of the same characteristic (same id and name)', async () => {
    const { cubit } = setup();
    await cubit.getContractorGoods(7);

    // Id 1 matches the first line but the name XS does not match S, so the edit changes nothing
    // and its 9 stays out of the total.
    cubit.updateTaskDetail(lineOf(new CharacteristicEntity({ id: 1, name: 'XS' }), int(9)));
    cubit.updateTaskDetail(lineOf(sizeB, int(2), 'R-7'));

    expect(cubit.state.details).toEqual([lineOf(sizeA), lineOf(sizeB, int(2), 'R-7')]);
    expect(cubit.state.totalCount).toEqual(int(2));
  });
});

describe('AddTaskPageCubit.createTask', () => {
  // The stored role decides whose task it is. Only SewManager uses the chosen person and sends a
  // managerId; other roles file under the stored user id, or 0 when there is none.
  it.each([
    [
      'an employee files the task under their own user id, without a manager',
      { role: 'SewEmployee', contractorId: 1, userId: 5 },
      { employeeId: 5, managerId: undefined },
    ],
    [
      "a manager files it under the chosen person's id, as its manager",
      { role: 'SewManager', contractorId: 1, userId: 2 },
      { employeeId: 17, managerId: 2 },
    ],
    [
      'an employee without a stored user id gets 0',
      { role: 'SewEmployee', contractorId: 1 },
      { employeeId: 0, managerId: undefined },
    ],
    [
      'a manager without a stored user id sends no manager',
      { role: 'SewManager', contractorId: 1 },
      { employeeId: 17, managerId: undefined },
    ],
    [
      'any other role is treated as an employee',
      { role: 'SuperAdmin', contractorId: 1, userId: 3 },
      { employeeId: 3, managerId: undefined },
    ],
  ])('%s', async (_, stored, people) => {
    const { cubit, sent } = setup({ stored });
    // A person is chosen in every row, so the employee rows also show that the choice is ignored
    // for them.
    cubit.setEmployee(person17);
    await filledForm(cubit, { procedure: sewing, a: int(3) });

    await cubit.createTask();

    expect({ employeeId: sent()?.employeeId, managerId: sent()?.managerId }).toEqual(people);
  });

  it('sends the draft with the operation price in the total and the model price everywhere else', async () => {
    const { cubit, sent } = setup();
    await filledForm(cubit, { procedure: sewing, a: int(3), b: int(4) });
    // An edit replaces the whole line, so the count 3 is given again beside the roll number;
    // without it the line would lose its count.
    cubit.updateTaskDetail(lineOf(sizeA, int(3), 'R-12'));

    await expect(cubit.createTask()).resolves.toBe(true);

    // The two prices part here: totalAmount is 7 pieces at the operation's 12.5, or 87.5, while
    // the lines use the model's 10 and come to 30 and 40. The goodsId is the id of the goods, 101,
    // not the catalogue entry's 7.
    expect(sent()).toEqual(
      new CreateTaskParams({
        createdDate: '2025-03-05T09:30:00.000Z',
        contractorId: 1,
        employeeId: 5,
        managerId: undefined,
        goodsId: 101,
        procedureId: 31,
        status: 'DRAFT',
        totalCount: int(7),
        price: real(10),
        totalAmount: real(87.5),
        defectiveCount: undefined,
        idempotencyKey: FORM_KEY,
        details: [
          new TaskDetailParams({
            characteristicId: 1,
            rollNumber: 'R-12',
            count: int(3),
            price: real(10),
            amount: real(30),
            defectiveCount: 0,
          }),
          new TaskDetailParams({
            characteristicId: 2,
            rollNumber: undefined,
            count: int(4),
            price: real(10),
            amount: real(40),
            defectiveCount: 0,
          }),
        ],
      }),
    );
  });

  // With no operation there is no price for the total, so 3 pieces still give 0; with cutting at 5
  // they give 15.
  it.each([
    ['no operation', {}, { procedureId: 0, totalAmount: int(0) }],
    ['an operation', { procedure: cutting }, { procedureId: 32, totalAmount: real(15) }],
  ])('with %s', async (_, choice, expected) => {
    const { cubit, sent } = setup();
    await filledForm(cubit, { ...choice, a: int(3) });

    await cubit.createTask();

    expect({ procedureId: sent()?.procedureId, totalAmount: sent()?.totalAmount }).toEqual(
      expected,
    );
  });

  // Only the ends are trimmed: the space inside R 12 is part of the roll number and stays.
  it.each([
    [' R-12 ', 'R-12'],
    ['\tR 12\n', 'R 12'],
    ['   ', ''],
  ])('sends the roll number %j trimmed, as %j', async (typed, roll) => {
    const { cubit, sent } = setup();
    await filledForm(cubit, { a: int(3) });
    cubit.updateTaskDetail(lineOf(sizeA, int(3), typed));

    await cubit.createTask();

    expect(sent()?.details[0].rollNumber).toBe(roll);
  });

  it('sends a line without a count or roll number with those absent and amount 0', async () => {
    const { cubit, sent } = setup();
    await filledForm(cubit, { a: int(3) });

    await cubit.createTask();

    // The untouched second line is still sent. Its missing count stays missing, but the amount is
    // worked out as 0 at the model's price of 10.
    expect(sent()?.details[1]).toEqual(
      new TaskDetailParams({
        characteristicId: 2,
        rollNumber: undefined,
        count: undefined,
        price: real(10),
        amount: real(0),
        defectiveCount: 0,
      }),
    );
  });

  it('sends 0 for a model without price, goods or stored contractor', async () => {
    // No goods and no price, so each value taken from them has to fall back.
    const bare = new ContractorGoodsEntity({ id: 9, characteristics: [sizeA] });
    const { cubit, sent } = setup({ stored: { role: 'SewEmployee', userId: 5 }, entries: [bare] });
    await cubit.getContractorGoods(9);
    cubit.updateTaskDetail(lineOf(sizeA, int(2)));

    await cubit.createTask();

    expect(sent()).toMatchObject({ contractorId: 0, goodsId: 0, price: int(0) });
    // The line keeps its price absent while the task's own price falls back to 0, and the amount
    // is 0 despite a count of 2.
    expect(sent()?.details[0]).toMatchObject({ price: undefined, amount: int(0) });
  });

  // A left counts as an answer, so the feed reloads although the save reports false; a throw skips
  // the reload. Both differ from success only in the result and the log.
  it.each([
    ['accepted', async () => right(new CreateTaskEntity({})), true, ['create', 'feed']],
    ['offline', async () => left(Failure.connectionFailure), false, ['create', 'feed']],
    [
      'refused',
      async () => {
        throw new Error('400');
      },
      false,
      ['create'],
    ],
  ] as const)(
    'an employee task %s completes with %s and loading false; the feed reloads after an answer',
    async (_, create, accepted, calls) => {
      const setupResult = setup({ create });
      const { cubit, states } = setupResult;
      await filledForm(cubit, { procedure: sewing, a: int(3), b: int(4) });
      const before = cubit.state;

      await expect(cubit.createTask()).resolves.toBe(accepted);

      expect(setupResult.calls).toEqual(calls);
      // The form stays filled after the save whatever its outcome, so after a failure the user can
      // send it again without retyping.
      expect(cubit.state).toEqual(before);
      // Loading stays true up to the last emit, so the form is not released while a reload is
      // still to come.
      expect(states.at(-2)?.loading).toBe(true);
      expect(cubit.state.loading).toBe(false);
    },
  );

  it("reloads the manager's review list, not the feed, and waits for it", async () => {
    const { cubit, calls, review } = setup({ stored: { role: 'SewManager', userId: 2 } });
    // Stands in until getTasks is called, which creates the promise and puts its real finisher
    // here.
    let finishReload = () => {};
    review.getTasks.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishReload = () => {
            // This replaces the logging fake, so it has to write its own entry, and does so only
            // when the reload finishes.
            calls.push('review');
            resolve();
          };
        }),
    );
    await filledForm(cubit, { a: int(1) });

    const done = cubit.createTask();
    // Waiting for the call makes sure finishReload is the real finisher; called earlier, it would
    // do nothing and the save would never complete.
    await vi.waitFor(() => expect(review.getTasks).toHaveBeenCalled());
    // The task is already stored at this point, yet loading holds until the review list is back.
    expect(cubit.state.loading).toBe(true);
    finishReload();

    await expect(done).resolves.toBe(true);
    expect(calls).toEqual(['create', 'review']);
  });

  it('still reports a stored task as saved when the reload fails, so it is not saved twice', async () => {
    const { cubit, feed } = setup();
    // The save itself succeeds and only the reload rejects; reporting that as false would invite
    // the user to store the same task again.
    feed.getTasks.mockRejectedValue(new Error('feed gone'));
    await filledForm(cubit, { a: int(1) });

    await expect(cubit.createTask()).resolves.toBe(true);
    expect(cubit.state.loading).toBe(false);
  });

  it('completes with false and ends loading when the session store fails', async () => {
    const { cubit, createTask } = setup({ storageFails: true });
    await filledForm(cubit, { a: int(1) });

    await expect(cubit.createTask()).resolves.toBe(false);
    expect(cubit.state.loading).toBe(false);
    // The role is needed to decide whose task it is, so a failed read ends the save before any
    // request goes out.
    expect(createTask.execute).not.toHaveBeenCalled();
  });
});
