/*
 * Tests the wire models through the same path as a real answer: JSON text is decoded, then read by
 * a model. The first group expects failures and compares the exact path to the fault, the second
 * checks values that are accepted, and the third compares whole mapped entities. `readers` and
 * `read` serve all three, while `readingErrorOf` captures the failures.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { Num } from '@/core/util/Num';
import { AccountModel } from '@/data/model/AccountModel';
import { AuthModel } from '@/data/model/AuthModel';
import { ContractorGoodsListModel } from '@/data/model/ContractorGoodsListModel';
import { ContractorGoodsModel } from '@/data/model/ContractorGoodsModel';
import { CreateTaskModel } from '@/data/model/CreateTaskModel';
import { EmployeeListModel } from '@/data/model/EmployeeListModel';
import { GoodsProcedureModel } from '@/data/model/GoodsProcedureModel';
import { ReadingError } from '@/data/model/ReadingError';
import { TaskSimpleModel } from '@/data/model/TaskSimpleModel';
import { TasksListModel } from '@/data/model/TasksListModel';
import { AccountEntity } from '@/domain/entity/AccountEntity';
import { AuthEntity } from '@/domain/entity/AuthEntity';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { ContractorEntity } from '@/domain/entity/ContractorEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { RoleEntity } from '@/domain/entity/RoleEntity';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';

/**
 * The functions are stored detached from their classes, which works only as long as each
 * `fromJson` refers to its class by name and not through `this`.
 */
const readers = {
  TasksListModel: TasksListModel.fromJson,
  TaskSimpleModel: TaskSimpleModel.fromJson,
  EmployeeListModel: EmployeeListModel.fromJson,
  ContractorGoodsListModel: ContractorGoodsListModel.fromJson,
  ContractorGoodsModel: ContractorGoodsModel.fromJson,
  GoodsProcedureModel: GoodsProcedureModel.fromJson,
  AccountModel: AccountModel.fromJson,
  AuthModel: AuthModel.fromJson,
  CreateTaskModel: CreateTaskModel.fromJson,
};
/**
 * Derived from the table, so a misspelt reader name in a test row is a type error.
 */
type ReaderName = keyof typeof readers;

/** Reads a JSON text as the wire would deliver it. */
function read(reader: ReaderName, text: string): unknown {
  // The decoder keeps the written form of a number, which is how `1e2` can be refused where an
  // integer is wanted. The result is `unknown`, so each test casts it to the model it asked for.
  return readers[reader](JsonCodec.decode(text));
}

/**
 * Returns the error instead of only asserting that one was thrown, so that a test can look at its
 * path and message.
 */
function readingErrorOf(run: () => unknown): ReadingError {
  try {
    run();
  } catch (error) {
    // Other errors are thrown again, so a plain `TypeError` in a reader fails the test with its
    // own message and is not taken for a refusal.
    if (ReadingError.is(error)) return error;
    throw error;
  }
  // Reached only if `run` returned normally; without it, an answer wrongly accepted would give
  // undefined.
  throw new Error('read without an error');
}

/**
 * The inside of a page body without `totalCount`. The rows wrap it in braces, giving
 * `{"result":[],"paging":{}}`.
 */
const list = '"result":[],"paging":{}';

// Number limits are tried just past the edge: 9007199254740993 lies two above the largest safe
// integer, 9007199254740991, and 1e309 is too large for a finite double.
describe('reading answers that do not fit', () => {
  // Each row gives a description, the reader, the JSON text and the expected path, with levels
  // joined by " > ". For the status "Accepted" in the second task, `TaskSimpleModel` throws with
  // the path `TaskSimpleModel.status`, and the list reader puts `TasksListModel.result[1]` in
  // front. A path ending in a bare record name, as for the element 7, means the value was no
  // object, so no field was reached.
  it.each<[string, ReaderName, string, string]>([
    ['a fraction in an integer field', 'TaskSimpleModel', '{"id":5.5}', 'TaskSimpleModel.id'],
    ['an exponent in an integer field', 'TaskSimpleModel', '{"id":1e2}', 'TaskSimpleModel.id'],
    [
      'an integer beyond the safe range',
      'TaskSimpleModel',
      '{"id":9007199254740993}',
      'TaskSimpleModel.id',
    ],
    [
      'a status in the wrong case',
      'TaskSimpleModel',
      '{"status":"draft"}',
      'TaskSimpleModel.status',
    ],
    ['an unknown status', 'TaskSimpleModel', '{"status":"DONE"}', 'TaskSimpleModel.status'],
    [
      'a status of one task in a page',
      'TasksListModel',
      '{"result":[{"status":"DRAFT"},{"status":"Accepted"}]}',
      'TasksListModel.result[1] > TaskSimpleModel.status',
    ],
    // A task search's answer is its list: without one it is an error body, not an empty page.
    ['a task page without its list', 'TasksListModel', '{"totalCount":3}', 'TasksListModel.result'],
    [
      'a task page whose list is null',
      'TasksListModel',
      '{"result":null}',
      'TasksListModel.result',
    ],
    [
      'an error body under a 200',
      'TasksListModel',
      '{"statusCode":500,"error":"Internal Server Error","message":"boom"}',
      'TasksListModel.result',
    ],
    [
      'an amount past the largest double',
      'TaskSimpleModel',
      '{"totalAmount":1e309}',
      'TaskSimpleModel.totalAmount',
    ],
    [
      'a count past the largest double',
      'TaskSimpleModel',
      '{"totalCount":-1e400}',
      'TaskSimpleModel.totalCount',
    ],
    [
      'a list element that is not an object',
      'TasksListModel',
      '{"result":[{"id":1},7]}',
      'TasksListModel.result[1] > TaskSimpleModel',
    ],
    [
      'a list that is an object',
      'ContractorGoodsModel',
      '{"characteristics":{}}',
      'ContractorGoodsModel.characteristics',
    ],
    [
      'a nested object of the wrong kind',
      'TaskSimpleModel',
      '{"goods":[]}',
      'TaskSimpleModel.goods > GoodsModel',
    ],
    ['a number where a text belongs', 'AccountModel', '{"firstName":5}', 'AccountModel.firstName'],
    ['a text where a number belongs', 'TaskSimpleModel', '{"price":"12"}', 'TaskSimpleModel.price'],
    [
      'an unparsable date-time',
      'AccountModel',
      '{"lastSignIn":"yesterday"}',
      'AccountModel.lastSignIn',
    ],
    [
      'an impossible date',
      'AccountModel',
      '{"memberSince":"2024-02-30T00:00:00Z"}',
      'AccountModel.memberSince',
    ],
    [
      'a nested date-time',
      'AccountModel',
      '{"contractor":{"createdAt":"1 May 2024"}}',
      'AccountModel.contractor > ContractorModel.createdAt',
    ],
    [
      'a staff page without totalCount',
      'EmployeeListModel',
      `{${list}}`,
      'EmployeeListModel.totalCount',
    ],
    [
      'a staff page without result',
      'EmployeeListModel',
      '{"totalCount":0,"paging":{}}',
      'EmployeeListModel.result',
    ],
    [
      'a staff page without paging',
      'EmployeeListModel',
      '{"totalCount":0,"result":[]}',
      'EmployeeListModel.paging',
    ],
    [
      'a staff page with null paging',
      'EmployeeListModel',
      '{"totalCount":0,"result":[],"paging":null}',
      'EmployeeListModel.paging',
    ],
    [
      'a catalogue page without totalCount',
      'ContractorGoodsListModel',
      `{${list}}`,
      'ContractorGoodsListModel.totalCount',
    ],
    [
      'a catalogue page without result',
      'ContractorGoodsListModel',
      '{"totalCount":0,"paging":{}}',
      'ContractorGoodsListModel.result',
    ],
    [
      'a catalogue page without paging',
      'ContractorGoodsListModel',
      '{"totalCount":0,"result":[]}',
      'ContractorGoodsListModel.paging',
    ],
    [
      'a created task without its status',
      'CreateTaskModel',
      '{"createdDate":"2024-05-01T10:00:00Z","totalCount":1,"price":1,"totalAmount":1}',
      'CreateTaskModel.status',
    ],
    ['an answer that is a list', 'AuthModel', '[]', 'AuthModel'],
    ['an answer that is a number', 'AccountModel', '12', 'AccountModel'],
  ])('fails on %s, naming the field', (_case, reader, text, path) => {
    const error = readingErrorOf(() => read(reader, text));
    expect(error.kind).toBe('readingError');
    // The whole path is compared, so a lost or doubled level fails the test even if the last field
    // is right.
    expect(error.path.join(' > ')).toBe(path);
    // The message is built with the same " > " separator, so the joined path appears in it
    // unbroken.
    expect(error.message).toContain(path);
  });

  it('fails on an answer that stayed text because it was not JSON', () => {
    // The string skips the decoder and goes straight to the model. `JsonReader.of` refuses it
    // before looking at any key, so the path holds only the record name.
    expect(readingErrorOf(() => TasksListModel.fromJson('<html>')).message).toContain(
      'TasksListModel',
    );
  });
});

// The price rows come in contrasting pairs: catalogue and operation prices are always turned into
// reals, while a task price stays as written, so 12 gives an integer and 12.5 a real.
describe('reading answers that fit', () => {
  // Besides the reader and the text, each row has a function that picks the value to compare,
  // either from the wire record or from the mapped entity, and the value expected.
  it.each<[string, ReaderName, string, (value: unknown) => unknown, unknown]>([
    [
      'a goods procedure price 12 as the real 12.0',
      'GoodsProcedureModel',
      '{"price":12}',
      (m) => (m as GoodsProcedureModel).price,
      Num.real(12),
    ],
    [
      'a catalogue entry price 7 as the real 7.0',
      'ContractorGoodsModel',
      '{"price":7}',
      (m) => (m as ContractorGoodsModel).price,
      Num.real(7),
    ],
    [
      'a task price 12 as the integer 12',
      'TaskSimpleModel',
      '{"price":12}',
      (m) => (m as TaskSimpleModel).price,
      Num.int(12),
    ],
    [
      'a task price 12.5 as the real 12.5',
      'TaskSimpleModel',
      '{"price":12.5}',
      (m) => (m as TaskSimpleModel).price,
      Num.real(12.5),
    ],
    [
      '"procedure": null as an absent operation',
      'TaskSimpleModel',
      '{"procedure":null}',
      (m) => (m as TaskSimpleModel).toEntity().goodsProcedure,
      undefined,
    ],
    [
      'a missing key like a null',
      'TasksListModel',
      '{"result":[]}',
      (m) => (m as TasksListModel).toEntity().totalCount,
      undefined,
    ],
    [
      'an empty auth answer as two empty tokens',
      'AuthModel',
      '{}',
      (m) => (m as AuthModel).toEntity(),
      new AuthEntity({ accessToken: '', refreshToken: '' }),
    ],
    [
      'null tokens as empty tokens',
      'AuthModel',
      '{"accessToken":null,"refreshToken":"r"}',
      (m) => (m as AuthModel).toEntity(),
      new AuthEntity({ accessToken: '', refreshToken: 'r' }),
    ],
    [
      'keys it does not know, ignored',
      'AuthModel',
      '{"accessToken":"a","refreshToken":"r","expiresIn":900}',
      (m) => (m as AuthModel).toEntity(),
      new AuthEntity({ accessToken: 'a', refreshToken: 'r' }),
    ],
  ])('reads %s', (_case, reader, text, pick, expected) => {
    // `toEqual` does not treat null and undefined as the same at the top level, so the rows
    // expecting undefined also prove that a wire null was not passed on.
    expect(pick(read(reader, text))).toEqual(expected);
  });

  // Only a null directly under the key counts as absent; the null inside the list is kept. The
  // `false` case guards against testing for absence by truthiness, which would reject it as
  // missing. Numbers at any depth stay `Num` values.
  it.each([
    [
      'an object',
      '{"page":1,"pages":[2,3.5]}',
      { page: Num.int(1), pages: [Num.int(2), Num.real(3.5)] },
    ],
    ['a number', '3', Num.int(3)],
    ['a text', '"next"', 'next'],
    ['a list', '[1,"a",null]', [Num.int(1), 'a', null]],
    ['a boolean', 'false', false],
  ])('passes "paging" through untouched when it is %s', (_kind, paging, expected) => {
    // The sample is inserted as raw JSON, which is why the text sample carries its own quotes. The
    // empty `result` lets one body suit all three page readers.
    const body = `{"totalCount":1,"result":[],"paging":${paging}}`;
    expect((read('TasksListModel', body) as TasksListModel).toEntity().paging).toEqual(expected);
    // Staff and catalogue pages read `paging` as a required key, task pages as an optional one; a
    // present value must come out the same either way.
    expect((read('EmployeeListModel', body) as EmployeeListModel).toEntity().paging).toEqual(
      expected,
    );
    expect(
      (read('ContractorGoodsListModel', body) as ContractorGoodsListModel).toEntity().paging,
    ).toEqual(expected);
  });
});

// Whole entities are compared here, so a field dropped or swapped between reading and mapping
// shows up.
describe('mapping to domain records', () => {
  // A JSON fragment, not an object: it is spliced into the larger texts below, and the expected
  // entities must repeat its values.
  const goods = '{"id":4,"type":"GOODS","name":"Юбка","barcode":"123"}';
  // Has no `barcode`, so the expected operation entities leave it out too.
  const operation = '{"id":6,"type":"PROCEDURE","name":"Оверлок"}';

  // The two prices are both written as 12 but end up different: the operation's becomes the real
  // 12.0, the task's own stays an integer. In the same way `totalAmount`, written as 60.0, stays a
  // real.
  it('maps a task with every field, the wire "procedure" becoming goodsProcedure', () => {
    const text =
      `{"id":1,"createdDate":"2024-05-01T10:00:00Z","employee":{"id":2,"firstName":"Айгуль","lastName":"Асанова",` +
      `"email":"a@b.kg"},"position":"Швея","goods":${goods},"procedure":{"procedure":${operation},"price":12},` +
      `"status":"IN_PROGRESS","totalCount":5,"price":12,"totalAmount":60.0,"defectiveCount":0}`;

    // `createdDate` is expected as the very text sent, because tasks do not parse it.
    expect((read('TaskSimpleModel', text) as TaskSimpleModel).toEntity()).toEqual(
      new TaskSimpleEntity({
        id: 1,
        createdDate: '2024-05-01T10:00:00Z',
        employee: new EmployeeItemEntity({
          id: 2,
          firstName: 'Айгуль',
          lastName: 'Асанова',
          email: 'a@b.kg',
        }),
        position: 'Швея',
        goods: new GoodsEntity({ id: 4, type: 'GOODS', name: 'Юбка', barcode: '123' }),
        goodsProcedure: new GoodsProcedureEntity({
          procedure: new GoodsEntity({ id: 6, type: 'PROCEDURE', name: 'Оверлок' }),
          price: Num.real(12),
        }),
        status: 'IN_PROGRESS',
        totalCount: Num.int(5),
        price: Num.int(12),
        totalAmount: Num.real(60),
        defectiveCount: Num.int(0),
      }),
    );
  });

  // The lists must keep their wire order, S before M, and each element must arrive as an entity,
  // not as a wire model. The price 300 is expected as a real.
  it('maps a catalogue entry with its lists', () => {
    const text =
      `{"id":5,"goods":${goods},"article":"A-1","status":"ACTIVE","goodsUuid":"u","goodsName":"Юбка",` +
      `"goodsNumber":"7","price":300,"characteristics":[{"id":1,"name":"S"},{"id":2,"name":"M"}],` +
      `"procedures":[{"procedure":${operation},"price":12.5}]}`;

    const entity = (read('ContractorGoodsModel', text) as ContractorGoodsModel).toEntity();

    expect(entity).toEqual(
      new ContractorGoodsEntity({
        id: 5,
        goods: new GoodsEntity({ id: 4, type: 'GOODS', name: 'Юбка', barcode: '123' }),
        article: 'A-1',
        status: 'ACTIVE',
        goodsUuid: 'u',
        goodsName: 'Юбка',
        goodsNumber: '7',
        price: Num.real(300),
        characteristics: [
          new CharacteristicEntity({ id: 1, name: 'S' }),
          new CharacteristicEntity({ id: 2, name: 'M' }),
        ],
        procedures: [
          new GoodsProcedureEntity({
            procedure: new GoodsEntity({ id: 6, type: 'PROCEDURE', name: 'Оверлок' }),
            price: Num.real(12.5),
          }),
        ],
      }),
    );
    // Checks the printed form as well, which equality does not cover. Only the start is fixed: the
    // record name, then `id` as the first field.
    expect(String(entity)).toMatch(/^ContractorGoodsEntity\(id: 5, /);
  });

  // The offset is applied on parsing: 08:30:00.123 at +06:00 is 02:30:00.123 in UTC, with the
  // milliseconds kept.
  it('maps an account with its dates, role and contractor', () => {
    const text =
      '{"id":1,"firstName":"Айгуль","lastName":"Асанова","email":null,"lastSignIn":"2024-05-01T08:30:00.123+06:00",' +
      '"status":"ACTIVE","memberSince":"2023-01-15T00:00:00Z","role":{"id":3,"name":"SewManager"},' +
      '"contractor":{"id":7,"createdBy":1,"createdAt":"2023-01-01T00:00:00.000Z","inn":"0123","name":"Цех 1",' +
      '"type":"LLC"},"phoneNumber":"+996555000002"}';

    // `email` was null on the wire and is left out of the expected entity, since `toEqual` ignores
    // properties that are undefined. `inn` is compared as text, leading zero included.
    expect((read('AccountModel', text) as AccountModel).toEntity()).toEqual(
      new AccountEntity({
        id: 1,
        firstName: 'Айгуль',
        lastName: 'Асанова',
        lastSignIn: new Date('2024-05-01T02:30:00.123Z'),
        status: 'ACTIVE',
        memberSince: new Date('2023-01-15T00:00:00Z'),
        role: new RoleEntity({ id: 3, name: 'SewManager' }),
        contractor: new ContractorEntity({
          id: 7,
          createdBy: 1,
          createdAt: new Date('2023-01-01T00:00:00Z'),
          inn: '0123',
          name: 'Цех 1',
          type: 'LLC',
        }),
        phoneNumber: '+996555000002',
      }),
    );
  });
});
