/*
 * Pins down the behaviour that the domain records get from `defineRecord`: equality by value,
 * copying, printing and the key-value map. Two builders supply a filled task and a filled
 * catalogue entry, and the cases change single fields or compare separate builds. The printed
 * texts are exact, so renaming, adding or reordering a field of a printed record breaks them.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { AuthEntity } from '@/domain/entity/AuthEntity';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskDetailEntity } from '@/domain/entity/TaskDetailEntity';
import { TaskEntity } from '@/domain/entity/TaskEntity';
import { TaskSimpleEntity, type TaskSimpleEntityFields } from '@/domain/entity/TaskSimpleEntity';
import { TaskStatusEntity, taskStatusEntityValues } from '@/domain/entity/TaskStatusEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';

// Every call builds new nested records and lists.
const task = (changes: Partial<TaskSimpleEntityFields> = {}) =>
  new TaskSimpleEntity({
    id: 7,
    createdDate: '2024-03-01T08:30:00.000Z',
    employee: new EmployeeItemEntity({ id: 3, firstName: 'Айгуль', lastName: 'Токтосунова' }),
    position: 'швея',
    goods: new GoodsEntity({ id: 11, type: 'GOODS', name: 'Платье', barcode: '470' }),
    goodsProcedure: new GoodsProcedureEntity({
      procedure: new GoodsEntity({ id: 21, name: 'Оверлок' }),
      price: Num.real(12.5),
    }),
    status: TaskStatusEntity.IN_PROGRESS,
    totalCount: Num.int(7),
    price: Num.real(12.5),
    totalAmount: Num.real(87.5),
    defectiveCount: Num.int(0),
    ...changes,
  });

/**
 * Builds new nested records and lists on each call too, so two results are equal only if lists are
 * compared item by item, not by reference.
 */
const goods = () =>
  new ContractorGoodsEntity({
    id: 5,
    goods: new GoodsEntity({ id: 11 }),
    characteristics: [
      new CharacteristicEntity({ id: 1, name: 'S' }),
      new CharacteristicEntity({ id: 2, name: 'M' }),
    ],
    procedures: [new GoodsProcedureEntity({ price: Num.real(3) })],
  });

describe('domain records', () => {
  it('are equal with equal fields held in different nested records and lists', () => {
    expect(task().equals(task())).toBe(true);
    // Equal records must hash alike, or a hash-based lookup would miss an equal key.
    expect(task().hashCode()).toBe(task().hashCode());
    // `paging` is a plain object here, not a record, so equality has to look inside plain objects
    // and at the `Num` values they hold.
    expect(
      new TasksListEntity({ totalCount: 1, result: [task()], paging: { page: Num.int(1) } }).equals(
        new TasksListEntity({ totalCount: 1, result: [task()], paging: { page: Num.int(1) } }),
      ),
    ).toBe(true);
    expect(goods().equals(goods())).toBe(true);
  });

  // Each row changes one of the eleven fields, so a field left out of the comparison fails its own
  // row. The employee row drops only the last name, and the operation row only moves the nested
  // price from 12.5 to 13. `Num.real(7)` against `Num.int(7)` shows that the same number of
  // another kind counts as different. The types don't ask for a row when a field is added, so add
  // it by hand.
  it.each<[keyof TaskSimpleEntityFields, unknown]>([
    ['id', 8],
    ['createdDate', '2024-03-02T08:30:00.000Z'],
    ['employee', new EmployeeItemEntity({ id: 3, firstName: 'Айгуль' })],
    ['position', undefined],
    ['goods', new GoodsEntity({ id: 12, type: 'GOODS', name: 'Платье', barcode: '470' })],
    [
      'goodsProcedure',
      new GoodsProcedureEntity({
        procedure: new GoodsEntity({ id: 21, name: 'Оверлок' }),
        price: Num.real(13),
      }),
    ],
    ['status', TaskStatusEntity.ACCEPTED],
    ['totalCount', Num.real(7)],
    ['price', undefined],
    ['totalAmount', Num.real(87.6)],
    ['defectiveCount', Num.int(1)],
  ])('differ when only %s differs', (field, value) => {
    // The changes are spread last in the builder, so this one value replaces the default, also
    // when it is undefined.
    expect(task({ [field]: value }).equals(task())).toBe(false);
  });

  it('make a field absent through copy-with', () => {
    // A key passed as undefined must clear the field; a copy that fell back to the old value with
    // `??` would keep IN_PROGRESS and employee 3.
    const copy = task().copyWith({ status: undefined, employee: undefined });
    expect(copy.status).toBeUndefined();
    expect(copy.equals(task({ status: undefined, employee: undefined }))).toBe(true);
  });

  // The rows fix the print format: fields in declared order, an absent field as null, an empty
  // text as nothing after the colon, and a status with its enum name in front. A whole `Num`
  // prints without decimals, as in 12, and a real as 12.5.
  it.each([
    [TasksListEntity.empty(), 'TasksListEntity(totalCount: 0, result: [], paging: {})'],
    [
      new TaskDetailEntity({
        characteristic: new CharacteristicEntity({ id: 2, name: 'M' }),
        rollNumber: 'R-1',
        count: Num.int(12),
      }),
      'TaskDetailEntity(characteristic: CharacteristicEntity(id: 2, name: M), rollNumber: R-1, count: 12, price: null, amount: null, defectiveCount: null)',
    ],
    [
      task({ employee: undefined, goods: undefined, goodsProcedure: undefined }),
      'TaskSimpleEntity(id: 7, createdDate: 2024-03-01T08:30:00.000Z, employee: null, position: швея, goods: null, goodsProcedure: null, status: TaskStatusEntity.IN_PROGRESS, totalCount: 7, price: 12.5, totalAmount: 87.5, defectiveCount: 0)',
    ],
    [
      TaskEntity.empty(),
      'TaskEntity(id: null, createdDate: null, employee: null, position: null, goods: null, goodsProcedure: null, status: null, totalCount: null, price: null, totalAmount: null, defectiveCount: null)',
    ],
    [
      new EmployeeListEntity({ totalCount: 0, result: [], paging: null }),
      'EmployeeListEntity(totalCount: 0, result: [], paging: null)',
    ],
    [new CreateTaskEntity({}), 'CreateTaskEntity()'],
    [
      new AuthEntity({ accessToken: '', refreshToken: '' }),
      'AuthEntity(accessToken: , refreshToken: )',
    ],
  ])('print %s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('print a catalogue entry starting with its id', () => {
    // Anchored at the start only, so the lists at the end may print in any form; the comma after
    // 11 still requires the absent goods fields to be printed.
    expect(String(goods())).toMatch(/^ContractorGoodsEntity\(id: 5, goods: GoodsEntity\(id: 11, /);
  });

  it('render the status as its code in the key-value map', () => {
    // Compares just the named keys. The amount went in as `Num.real(87.5)` and must come out as
    // the plain number 87.5.
    expect(task().toMap()).toMatchObject({
      status: 'IN_PROGRESS',
      totalAmount: 87.5,
      goods: { id: 11 },
    });
  });

  it('list the status codes in their order', () => {
    // Spelled out as text instead of through the constants, so a changed wire code fails here as
    // well as a changed order.
    expect(taskStatusEntityValues).toEqual([
      'DRAFT',
      'IN_PROGRESS',
      'ACCEPTED',
      'DEFECTED',
      'REJECTED',
    ]);
  });
});
