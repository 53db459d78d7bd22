import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../auth/SessionService';
import type { CatalogueStore } from '../catalogue/CatalogueStore';
import { badRequest, forbidden, notFound } from '../http/HttpError';
import { writeJson } from '../http/json';
import type { ReadTurns } from '../http/ReadTurns';
import {
  changeStatusBody,
  createTaskBody,
  idParams,
  taskSearchBody,
  taskSummaryBody,
  updateTaskBody,
  type TaskStatus,
} from '../http/schemas';
import type { PeopleStore } from '../people/PeopleStore';
import { checkNewTaskMoney, checkReviewMoney } from '../tasks/money';
import {
  asStored,
  type RecordedTask,
  type TaskDetailValues,
  type TaskStore,
  type TaskValues,
} from '../tasks/TaskStore';
import type { TaskSummary } from '../tasks/TaskSummary';
import {
  idOf,
  pagingOf,
  requireRole,
  searchTextOf,
  storedCount,
  storedNumber,
  workshopOf,
  type PagingBody,
} from './requestHelpers';

interface SearchFilters {
  searchParameter?: string | null;
  status?: TaskStatus | null;
  employeeId?: number | null;
  contractorId?: number | null;
  startedDate?: string | null;
  endedDate?: string | null;
}

interface SearchBody {
  paging?: PagingBody | null;
  sorting: { sortBy: 'id'; sortDirection: 'ASC' | 'DESC' };
  filters: SearchFilters;
}

interface SummaryBody {
  filters: SearchFilters;
  utcOffsetMinutes?: number;
}

interface TaskBody {
  createdDate: string;
  contractorId: number;
  employeeId: number;
  managerId?: number | null;
  goodsId: number;
  procedureId: number;
  status: TaskStatus;
  totalCount?: number | null;
  price: number;
  totalAmount?: number | null;
  defectiveCount?: number | null;
}

interface CreateBody extends TaskBody {
  details: {
    characteristicId: number;
    rollNumber?: string | null;
    count?: number | null;
    price?: number | null;
    amount?: number | null;
    defectiveCount?: number | null;
  }[];
}

interface Deps {
  tasks: TaskStore;
  summary: TaskSummary;
  /** Searches and summaries wait for these, so that writes need not wait for every one queued. */
  reads: ReadTurns;
  catalogue: CatalogueStore;
  people: PeopleStore;
  now: () => number;
}

/** Employees record their own work for review; accepting it is the manager's. */
const EMPLOYEE_STATUSES: readonly TaskStatus[] = ['DRAFT', 'IN_PROGRESS'];

/**
 * Epoch milliseconds of a date-time the schema let through. A few ISO-8601 forms it accepts name
 * no instant a clock can hold (a leap second, "23:59:60Z"), and would be stored or compared as
 * nothing.
 */
function timeOf(text: string, field: string): number {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badRequest(`${field} must be a date-time with a usable instant`);
  return time;
}

const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;

/**
 * A task's time, in the years the workshop can have worked in: a year such as 0000 or 9999 is a
 * typing slip or a forged request, and answers would give it back as a date-time that the client
 * cannot read.
 */
function storedTimeOf(text: string, field: string): number {
  const time = timeOf(text, field);
  const year = new Date(time).getUTCFullYear();
  if (year < FIRST_YEAR || year > LAST_YEAR)
    throw badRequest(`${field} must lie between the years ${FIRST_YEAR} and ${LAST_YEAR} in UTC`);
  return time;
}

/** How long a create's key finds the task it made: a day covers any retry after a lost answer. */
export const CREATE_KEY_WINDOW_MS = 24 * 60 * 60 * 1000;

const JSON_TYPE = 'application/json; charset=utf-8';

/** A key the client made for one task form, so that a repeated save records one task. */
function createKeyOf(request: FastifyRequest): string | null {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return null;
  if (typeof key !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(key))
    throw badRequest('headers/idempotency-key must be 1 to 200 printable ASCII characters');
  return key;
}

function replay(reply: FastifyReply, answer: string) {
  return reply.header('idempotent-replayed', 'true').type(JSON_TYPE).send(answer);
}

/**
 * How far ahead of the backend's clock a new task may be dated. A phone's clock is set by hand
 * often enough, and its time dates the task: a task dated next month would be paid next month.
 * A few minutes cover phones that drift without covering a wrong day.
 */
export const CLOCK_AHEAD_LIMIT_MS = 10 * 60_000;

const time = (text: string | null | undefined, field: string) =>
  text ? timeOf(text, field) : null;

export function taskRoutes(
  app: FastifyInstance,
  { tasks, summary, reads, catalogue, people, now }: Deps,
): void {
  /**
   * The goods, operation and people a task names, checked against the caller's workshop. The
   * operation is paid at its price on the model named; a review that keeps the task's model and
   * operation keeps the price the task was recorded with.
   */
  function resolveTask(
    request: FastifyRequest,
    caller: Caller,
    body: TaskBody,
    recorded?: RecordedTask,
  ) {
    const contractorId = workshopOf(caller);
    let employeeId = caller.userId;
    let managerId: number | null = null;
    if (caller.role === 'SewManager') {
      employeeId = body.employeeId;
      managerId = caller.userId;
      if (!people.isMember(employeeId, contractorId))
        throw notFound(`Employee ${employeeId} not found in your workshop`);
    }
    const entry = catalogue.entryForGoods(contractorId, body.goodsId);
    if (!entry) throw notFound(`Goods ${body.goodsId} not found in your workshop's catalogue`);
    let procedureId: number | null = null;
    let operationPrice: number | null = null;
    if (body.procedureId !== 0) {
      procedureId = body.procedureId;
      const kept =
        recorded !== undefined &&
        recorded.goodsId === body.goodsId &&
        recorded.procedureId === procedureId &&
        recorded.procedurePrice !== null;
      operationPrice = kept
        ? recorded.procedurePrice
        : (catalogue.procedurePrice(entry.entryId, procedureId) ?? null);
      if (operationPrice === null) {
        if (!catalogue.paysFor(contractorId, procedureId))
          throw notFound(`Operation ${procedureId} not found in your workshop's catalogue`);
        throw badRequest(
          `body/procedureId ${procedureId} is not an operation of goods ${body.goodsId}`,
        );
      }
    }
    const values: TaskValues = {
      contractorId,
      employeeId,
      managerId,
      goodsId: body.goodsId,
      procedureId,
      procedurePrice: operationPrice,
      status: body.status,
      totalCount: storedCount(request, '/totalCount', body.totalCount) ?? 0n,
      price: storedNumber(request, '/price', body.price),
      totalAmount: storedNumber(request, '/totalAmount', body.totalAmount) ?? 0n,
      defectiveCount: storedCount(request, '/defectiveCount', body.defectiveCount),
      createdAt: storedTimeOf(body.createdDate, 'body/createdDate'),
    };
    return {
      values,
      characteristicIds: entry.characteristicIds,
      modelPrice: entry.price,
      operationPrice,
    };
  }

  /** A task the caller's workshop owns; any other id is as good as absent. */
  function ownTask(caller: Caller, id: number) {
    if (tasks.contractorOf(id) !== workshopOf(caller)) throw notFound(`Task ${id} not found`);
  }

  /** The tasks a search or a summary may cover: the caller's own, or their workshop's. */
  function filterOf(caller: Caller, filters: SearchFilters) {
    const contractorId = workshopOf(caller);
    if (filters.contractorId != null && filters.contractorId !== contractorId) {
      throw notFound(`Contractor ${filters.contractorId} not found`);
    }
    let employeeId = filters.employeeId ?? null;
    if (caller.role === 'SewEmployee') {
      if (employeeId !== null && employeeId !== caller.userId)
        throw forbidden('Employees can only see their own tasks');
      employeeId = caller.userId;
    }
    return {
      contractorId,
      employeeId,
      status: filters.status ?? null,
      from: time(filters.startedDate, 'body/filters/startedDate'),
      to: time(filters.endedDate, 'body/filters/endedDate'),
      search: searchTextOf(filters.searchParameter),
    };
  }

  app.post<{ Body: SearchBody }>(
    '/employee-task/doSearch',
    { schema: { body: taskSearchBody } },
    async (request) => {
      const { filters, sorting } = request.body;
      const { page, echo } = pagingOf(request.body.paging);
      const query = {
        ...filterOf(request.caller, filters),
        direction: sorting.sortDirection,
        page,
      };
      await reads.turn();
      return { ...tasks.search(query), paging: echo };
    },
  );

  app.post<{ Body: SummaryBody }>(
    '/employee-task/summary',
    { schema: { body: taskSummaryBody } },
    async (request) => {
      const query = {
        ...filterOf(request.caller, request.body.filters),
        utcOffsetMinutes: request.body.utcOffsetMinutes ?? 0,
      };
      await reads.turn();
      return summary.summarise(query);
    },
  );

  app.post<{ Body: CreateBody }>(
    '/employee-task',
    { schema: { body: createTaskBody } },
    async (request, reply) => {
      const { caller, body } = request;
      requireRole(caller, ['SewEmployee', 'SewManager'], 'record tasks');
      const key = createKeyOf(request);
      const since = now() - CREATE_KEY_WINDOW_MS;
      reply.code(201);
      // A save repeated after its answer was lost gets that answer, whatever has changed since.
      const earlier = key === null ? undefined : tasks.answerUnderKey(caller.userId, key, since);
      if (earlier !== undefined) return replay(reply, earlier);
      if (caller.role === 'SewEmployee' && !EMPLOYEE_STATUSES.includes(body.status)) {
        throw forbidden(`Employees can record tasks only as ${EMPLOYEE_STATUSES.join(' or ')}`);
      }
      const { values, characteristicIds, modelPrice, operationPrice } = resolveTask(
        request,
        caller,
        body,
      );
      if (values.createdAt > now() + CLOCK_AHEAD_LIMIT_MS)
        throw badRequest(
          `body/createdDate lies more than ${CLOCK_AHEAD_LIMIT_MS / 60_000} minutes ahead of the server's clock`,
        );
      const details: TaskDetailValues[] = body.details.map((line, index) => {
        if (!characteristicIds.has(line.characteristicId)) {
          throw badRequest(
            `body/details/${index}/characteristicId ${line.characteristicId} is not a characteristic of goods ${body.goodsId}`,
          );
        }
        const path = `/details/${index}`;
        return {
          characteristicId: line.characteristicId,
          rollNumber: line.rollNumber ?? null,
          count: storedCount(request, `${path}/count`, line.count),
          price: storedNumber(request, `${path}/price`, line.price),
          amount: storedNumber(request, `${path}/amount`, line.amount),
          defectiveCount: storedCount(request, `${path}/defectiveCount`, line.defectiveCount),
        };
      });
      checkNewTaskMoney(body, modelPrice, operationPrice);
      const answerOf = (id: number) => ({
        id,
        createdDate: new Date(values.createdAt).toISOString(),
        contractorId: values.contractorId,
        employeeId: values.employeeId,
        managerId: values.managerId,
        goodsId: values.goodsId,
        procedureId: values.procedureId,
        status: values.status,
        totalCount: asStored(values.totalCount),
        price: asStored(values.price),
        totalAmount: asStored(values.totalAmount),
        defectiveCount: asStored(values.defectiveCount),
        details: details.map((line) => ({
          characteristicId: line.characteristicId,
          rollNumber: line.rollNumber,
          count: asStored(line.count),
          price: asStored(line.price),
          amount: asStored(line.amount),
          defectiveCount: asStored(line.defectiveCount),
        })),
      });
      if (key === null) return answerOf(tasks.create(values, details, now()));
      const outcome = tasks.createUnderKey(caller.userId, key, since, now(), () => {
        const taskId = tasks.create(values, details, now());
        return { taskId, answer: writeJson(answerOf(taskId)) };
      });
      return outcome.replayed
        ? replay(reply, outcome.answer)
        : reply.type(JSON_TYPE).send(outcome.answer);
    },
  );

  app.post<{ Body: { status: TaskStatus } }>(
    '/employee-task/:id/change-status',
    { schema: { params: idParams, body: changeStatusBody } },
    async (request) => {
      const { caller } = request;
      requireRole(caller, ['SewManager'], 'change the status of tasks');
      const id = idOf(request.params);
      ownTask(caller, id);
      tasks.changeStatus(id, request.body.status, caller.userId, now());
      return tasks.find(id);
    },
  );

  app.put<{ Body: TaskBody }>(
    '/employee-task/:id',
    { schema: { params: idParams, body: updateTaskBody } },
    async (request) => {
      const { caller, body } = request;
      requireRole(caller, ['SewManager'], 'review tasks');
      const id = idOf(request.params);
      ownTask(caller, id);
      if (body.contractorId !== workshopOf(caller))
        throw notFound(`Contractor ${body.contractorId} not found`);
      const recorded = tasks.recordedOf(id);
      if (!recorded) throw notFound(`Task ${id} not found`);
      const { values, operationPrice } = resolveTask(request, caller, body, recorded);
      checkReviewMoney(body, recorded, operationPrice);
      tasks.update(id, values, now());
      return tasks.find(id);
    },
  );

  app.delete('/employee-task/:id', { schema: { params: idParams } }, async (request, reply) => {
    const { caller } = request;
    requireRole(caller, ['SewManager'], 'delete tasks');
    const id = idOf(request.params);
    ownTask(caller, id);
    tasks.delete(id);
    return reply.code(204).send();
  });
}
