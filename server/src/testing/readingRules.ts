/*
 * Checks the text of a JSON answer against a declared shape and collects the mismatches as
 * readable strings. readingProblems parses the text with lossless-json, which keeps the digits of
 * a number as written, then checkValue and checkShape call each other down the nested objects and
 * lists. They share one problems array and extend a slash-separated path as they descend, so one
 * run can report several mismatches. The exported shapes are plain data built from a few shared
 * pieces.
 */
import { isLosslessNumber, parse } from 'lossless-json';

/**
 * The client's reading rules for answers, applied to the raw JSON text so that the form of every
 * number is seen: an integer field must be written without a fraction or exponent, a real field
 * (stricter than the client, which would convert) with one.
 */
export type Kind =
  | 'integer'
  | 'number'
  | 'real'
  | 'text'
  | 'dateTime'
  | 'any'
  | { object: Shape }
  | { list: Shape }
  | { oneOf: readonly string[] };

export type Shape = Record<string, Kind | { kind: Kind; required: true }>;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * checkShape drops null and undefined before calling this, so only the top-level answer can arrive
 * here as null; it then fails as not being an object.
 */
function checkValue(value: unknown, kind: Kind, path: string, problems: string[]): void {
  const fail = (what: string): void => {
    problems.push(`${path}: ${what}, got ${JSON.stringify(String(value))}`);
  };
  if (kind === 'any') return;
  if (kind === 'integer' || kind === 'number' || kind === 'real') {
    if (!isLosslessNumber(value)) return fail(`expected a ${kind}`);
    // The test is on the written form, not the value: 5.0 and 5e0 are refused as integer, 5 is
    // refused as real, and number takes all three.
    const hasFraction = /[.eE]/.test(value.value);
    if (kind === 'integer' && hasFraction) fail('expected an integer without fraction');
    if (kind === 'real' && !hasFraction) fail('expected a real written with a fraction');
    return;
  }
  if (kind === 'text' || kind === 'dateTime') {
    if (typeof value !== 'string') return fail(`expected ${kind}`);
    // The pattern fixes the form, including a mandatory Z or offset, and Date.parse rejects what
    // fits the form but is no date: month 13 passes the first and gives NaN in the second.
    if (kind === 'dateTime' && (!ISO_DATE_TIME.test(value) || Number.isNaN(Date.parse(value))))
      fail('expected an ISO-8601 date-time');
    return;
  }
  // The string kinds must all have returned by here, since the in operator throws a TypeError on a
  // string.
  if ('oneOf' in kind) {
    if (typeof value !== 'string' || !kind.oneOf.includes(value))
      fail(`expected one of ${kind.oneOf.join(', ')}`);
    return;
  }
  if ('object' in kind) {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return fail('expected an object');
    checkShape(value as Record<string, unknown>, kind.object, path, problems);
    return;
  }
  if (!Array.isArray(value)) return fail('expected a list');
  value.forEach((item, index) => {
    // A null item is a problem, unlike a null field, which checkShape treats as absent.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      problems.push(`${path}/${index}: expected an object`);
    } else {
      checkShape(item as Record<string, unknown>, kind.list, `${path}/${index}`, problems);
    }
  });
}

function checkShape(
  object: Record<string, unknown>,
  shape: Shape,
  path: string,
  problems: string[],
): void {
  // The loop walks the shape's keys, so a key the answer has beyond the shape goes unreported.
  for (const [key, field] of Object.entries(shape)) {
    const { kind, required } =
      typeof field === 'object' && 'required' in field ? field : { kind: field, required: false };
    const value = object[key];
    if (value === undefined || value === null) {
      if (required) problems.push(`${path}/${key}: required but absent`);
      continue;
    }
    checkValue(value, kind, `${path}/${key}`, problems);
  }
}

/** Problems found reading a JSON answer text as the shape; empty when the client would read it. */
export function readingProblems(text: string, shape: Shape): string[] {
  // Malformed JSON makes parse throw, so it surfaces as an exception and not as an entry in the
  // list.
  const value = parse(text);
  const problems: string[] = [];
  // The empty starting path makes a nested one read like /result/0/id.
  checkValue(value, { object: shape }, '', problems);
  return problems;
}

/**
 * The literal true must be kept, as a widened boolean would not fit Shape.
 */
const required = (kind: Kind) => ({ kind, required: true as const });

const goods: Shape = { id: 'integer', type: 'text', name: 'text', barcode: 'text' };
const goodsProcedure: Shape = { procedure: { object: goods }, price: 'real' };
const employeeItem: Shape = { id: 'integer', firstName: 'text', lastName: 'text', email: 'text' };

export const taskSimple: Shape = {
  id: 'integer',
  createdDate: 'dateTime',
  employee: { object: employeeItem },
  position: 'text',
  goods: { object: goods },
  procedure: { object: goodsProcedure },
  status: { oneOf: ['DRAFT', 'IN_PROGRESS', 'ACCEPTED', 'DEFECTED', 'REJECTED'] },
  totalCount: 'number',
  price: 'number',
  totalAmount: 'number',
  defectiveCount: 'number',
};

/**
 * No field is required here, so an empty object passes; employeeList refuses one with three
 * problems.
 */
export const tasksList: Shape = {
  totalCount: 'integer',
  result: { list: taskSimple },
  paging: 'any',
};

export const employeeList: Shape = {
  totalCount: required('integer'),
  result: required({
    list: { id: 'integer', employee: { object: employeeItem }, position: 'text' },
  }),
  paging: required('any'),
};

export const contractorGoodsList: Shape = {
  totalCount: required('integer'),
  result: required({ list: { id: 'integer', goods: { object: goods }, article: 'text' } }),
  paging: required('any'),
};

export const contractorGoods: Shape = {
  id: 'integer',
  goods: { object: goods },
  article: 'text',
  status: 'text',
  goodsUuid: 'text',
  goodsName: 'text',
  goodsNumber: 'text',
  price: 'real',
  characteristics: { list: { id: 'integer', name: 'text' } },
  procedures: { list: goodsProcedure },
};

export const account: Shape = {
  id: 'integer',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  lastSignIn: 'dateTime',
  status: 'text',
  memberSince: 'dateTime',
  role: { object: { id: 'integer', name: 'text' } },
  contractor: {
    object: {
      id: 'integer',
      createdBy: 'integer',
      createdAt: 'dateTime',
      inn: 'text',
      name: 'text',
      type: 'text',
    },
  },
  phoneNumber: 'text',
};

export const authPair: Shape = { accessToken: required('text'), refreshToken: required('text') };

export const createTask: Shape = {
  createdDate: required('dateTime'),
  contractorId: 'integer',
  employeeId: 'integer',
  managerId: 'integer',
  goodsId: 'integer',
  procedureId: 'integer',
  status: required('text'),
  totalCount: required('number'),
  price: required('number'),
  totalAmount: required('number'),
  defectiveCount: 'number',
};
