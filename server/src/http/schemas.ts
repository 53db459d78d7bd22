/** JSON schemas of the request bodies; Fastify rejects anything else with 400 before a handler runs. */

export const TASK_STATUSES = ['DRAFT', 'IN_PROGRESS', 'ACCEPTED', 'DEFECTED', 'REJECTED'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

const MAX_ID = 2_147_483_647;
const MAX_COUNT = 1_000_000;
const MAX_PRICE = 1_000_000_000;
const MAX_AMOUNT = 1_000_000_000_000;
/**
 * The most items one answer carries, paged or not. A search without paging used to build an
 * answer of every match: over a season of tasks that is tens of megabytes, and the synchronous
 * database and serialiser stalled every other request while it was made.
 */
export const MAX_ITEMS_PER_ANSWER = 1000;

const id = (minimum: number) => ({ type: 'integer', minimum, maximum: MAX_ID });
const nullable = (schema: Record<string, unknown>) => ({ ...schema, type: [schema.type, 'null'] });
const count = { type: 'number', minimum: 0, maximum: MAX_COUNT };
const price = { type: 'number', minimum: 0, maximum: MAX_PRICE };
const amount = { type: 'number', minimum: 0, maximum: MAX_AMOUNT };
const text = (maxLength: number) => ({ type: 'string', maxLength });
const dateTime = { type: 'string', format: 'date-time', maxLength: 40 };
const status = { type: 'string', enum: TASK_STATUSES };

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const contractorParams = {
  type: 'object',
  required: ['contractorId'],
  properties: { contractorId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const firebaseTokenBody = {
  type: 'object',
  required: ['idToken'],
  properties: { idToken: { type: 'string', minLength: 1, maxLength: 8192 } },
};

export const refreshTokenBody = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
};

/** Sign-out needs no body: the bearer token names the session. A refresh token may come along. */
export const signOutBody = {
  type: ['object', 'null'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
};

export const updateProfileBody = {
  type: 'object',
  required: ['firstName', 'lastName'],
  properties: {
    firstName: text(100),
    lastName: text(100),
    phoneNumber: nullable(text(32)),
    inn: nullable(text(32)),
  },
};

const paging = {
  type: ['object', 'null'],
  required: ['page', 'limit'],
  properties: {
    page: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_ITEMS_PER_ANSWER },
  },
};

export const taskSearchBody = {
  type: 'object',
  required: ['sorting', 'filters'],
  properties: {
    paging,
    sorting: {
      type: 'object',
      required: ['sortBy', 'sortDirection'],
      properties: {
        sortBy: { type: 'string', enum: ['id'] },
        sortDirection: { type: 'string', enum: ['ASC', 'DESC'] },
      },
    },
    filters: {
      type: 'object',
      properties: {
        searchParameter: nullable(text(200)),
        status: { type: ['string', 'null'], enum: [...TASK_STATUSES, null] },
        employeeId: nullable(id(0)),
        contractorId: nullable(id(0)),
        startedDate: nullable(dateTime),
        endedDate: nullable(dateTime),
      },
    },
  },
};

/**
 * A pay summary: the task search's filters over a whole period, no paging, and the asker's UTC
 * offset that decides where its local days begin (UTC−12:00 to UTC+14:00).
 */
export const taskSummaryBody = {
  type: 'object',
  required: ['filters'],
  properties: {
    filters: taskSearchBody.properties.filters,
    utcOffsetMinutes: { type: 'integer', minimum: -720, maximum: 840 },
  },
};

/** The directory and catalogue searches: three maps, each may be empty. */
export const listSearchBody = {
  type: 'object',
  properties: {
    paging: {
      type: ['object', 'null'],
      properties: {
        page: { type: ['integer', 'null'], minimum: 0, maximum: 1_000_000 },
        limit: { type: ['integer', 'null'], minimum: 1, maximum: MAX_ITEMS_PER_ANSWER },
      },
    },
    sorting: { type: ['object', 'null'] },
    filters: {
      type: ['object', 'null'],
      properties: { searchParameter: nullable(text(200)) },
    },
  },
};

export const createTaskBody = {
  type: 'object',
  required: [
    'createdDate',
    'contractorId',
    'employeeId',
    'goodsId',
    'procedureId',
    'status',
    'price',
    'details',
  ],
  properties: {
    createdDate: dateTime,
    contractorId: id(0),
    employeeId: id(0),
    managerId: nullable(id(0)),
    goodsId: id(1),
    // 0: no operation was chosen
    procedureId: id(0),
    status,
    totalCount: nullable(count),
    price,
    totalAmount: nullable(amount),
    defectiveCount: nullable(count),
    details: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        required: ['characteristicId'],
        properties: {
          characteristicId: id(1),
          rollNumber: nullable(text(100)),
          count: nullable(count),
          price: nullable(price),
          amount: nullable(amount),
          defectiveCount: nullable({ type: 'integer', minimum: 0, maximum: MAX_COUNT }),
        },
      },
    },
  },
};

export const updateTaskBody = {
  type: 'object',
  required: [
    'createdDate',
    'contractorId',
    'employeeId',
    'managerId',
    'goodsId',
    'procedureId',
    'status',
    'totalCount',
    'price',
    'totalAmount',
    'defectiveCount',
  ],
  properties: {
    createdDate: dateTime,
    contractorId: id(0),
    employeeId: id(1),
    managerId: id(0),
    goodsId: id(1),
    procedureId: id(0),
    status,
    totalCount: count,
    price,
    totalAmount: amount,
    defectiveCount: count,
  },
};

export const changeStatusBody = {
  type: 'object',
  required: ['status'],
  properties: { status },
};
