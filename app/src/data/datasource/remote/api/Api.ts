/*
 * Turns typed params into HTTP requests and the answers into models. Each method builds a path and
 * a body, awaits the injected client and, where the answer matters, hands its data to the model's
 * fromJson; the other calls ask the client to skip decoding. Errors are not caught, so callers see
 * the client's own rejection. Optional values follow two conventions: task search filters and
 * detail lines send null, while the top level of a search or creation body leaves the key out.
 */
import { type HttpClient, type RequestContext } from '@/core/network/HttpClientConfig';
import { AccountModel } from '@/data/model/AccountModel';
import { AuthModel } from '@/data/model/AuthModel';
import { ContractorGoodsListModel } from '@/data/model/ContractorGoodsListModel';
import { ContractorGoodsModel } from '@/data/model/ContractorGoodsModel';
import { CreateTaskModel } from '@/data/model/CreateTaskModel';
import { EmployeeListModel } from '@/data/model/EmployeeListModel';
import { TasksListModel } from '@/data/model/TasksListModel';
import { TasksSummaryModel } from '@/data/model/TasksSummaryModel';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { type FiltersParams } from '@/domain/params/FiltersParams';
import { type PagingParams } from '@/domain/params/PagingParams';
import { type SortingParams } from '@/domain/params/SortingParams';
import { type TaskDetailParams } from '@/domain/params/TaskDetailParams';
import { type UpdateTaskParams } from '@/domain/params/UpdateTaskParams';

/**
 * Body parts that are sent exactly as the caller made them, with no renaming and no nulls filled
 * in.
 */
type JsonMap = Readonly<Record<string, unknown>>;

// Answers these calls do not read: their bodies are left alone.
const unread: RequestContext = { skipBodyDecoding: true };

/** UTC, with milliseconds: "2024-05-01T18:00:00.000Z". */
function utcText(date: Date | undefined): string | null {
  // The null keeps the key in the JSON body when no date is set. An invalid Date makes toISOString
  // throw a RangeError, so the request is not sent.
  return date === undefined ? null : date.toISOString();
}

/** The same object without the keys whose value is absent; key order is kept. */
function withoutAbsent(fields: Record<string, unknown>): Record<string, unknown> {
  // Only undefined is dropped: null, 0 and the empty text stay. It looks at the top level alone,
  // so nested objects keep whatever they hold.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * Unset optional fields become null, so a line has the same six keys whatever is filled in. The ??
 * operator replaces only null and undefined, so a zero is sent as zero.
 */
function detailBody(detail: TaskDetailParams): Record<string, unknown> {
  return {
    characteristicId: detail.characteristicId,
    rollNumber: detail.rollNumber ?? null,
    count: detail.count ?? null,
    price: detail.price ?? null,
    amount: detail.amount ?? null,
    defectiveCount: detail.defectiveCount,
  };
}

/**
 * Shared by the task search and the summary, so both describe a selection in the same way. All six
 * keys are sent even when no filter is set, each unset one as null.
 */
function filtersBody(filters: FiltersParams): Record<string, unknown> {
  return {
    searchParameter: filters.searchParameter ?? null,
    status: filters.status ?? null,
    employeeId: filters.employeeId ?? null,
    contractorId: filters.contractorId ?? null,
    startedDate: utcText(filters.startedDate),
    endedDate: utcText(filters.endedDate),
  };
}

/**
 * The REST client: the one place that knows the backend's paths, methods and bodies. Numbers
 * go out as held (an integer without, a real with a fraction); the client encodes them.
 */
export class Api {
  constructor(private readonly client: HttpClient) {}

  /**
   * A refusal must leave here as the client raised it: AuthDataSourceImpl reads the status from
   * the rejected error and turns a 403 into UnknownNumberError.
   */
  async auth(idToken: string): Promise<AuthModel> {
    const { data } = await this.client.post('/auth/token/firebase', { idToken });
    return AuthModel.fromJson(data);
  }

  async refresh_token(refreshToken: string): Promise<AuthModel> {
    const { data } = await this.client.post('/auth/refresh-token', { refreshToken });
    return AuthModel.fromJson(data);
  }

  /**
   * Ends at the backend the session of the bearer token and the one `refreshToken` belongs to;
   * the answer has nothing to read. `withoutSession` leaves the stored bearer token out, so only
   * the refresh token's session ends. The body is an object even when empty because a bodiless
   * POST goes out as a form on some adapters.
   */
  async logout(refreshToken?: string, withoutSession = false): Promise<void> {
    const body = refreshToken === undefined ? {} : { refreshToken };
    await this.client.post('/auth/logout', body, { ...unread, withoutSession });
  }

  async fetchAccount(): Promise<AccountModel> {
    const { data } = await this.client.get('/api/auth/me');
    return AccountModel.fromJson(data);
  }

  async updateProfile(
    firstName: string,
    lastName: string,
    phoneNumber: string,
    inn: string,
  ): Promise<AccountModel> {
    const { data } = await this.client.put('/api/auth/me/update', {
      firstName,
      lastName,
      phoneNumber,
      inn,
    });
    return AccountModel.fromJson(data);
  }

  /**
   * Without paging the body has no paging key at all, whereas unset filters are still sent as
   * null.
   */
  async fetchTasksList(
    paging: PagingParams | undefined,
    sorting: SortingParams,
    filters: FiltersParams,
  ): Promise<TasksListModel> {
    // The params are copied field by field, so a field added to those classes is not sent until it
    // is named here as well.
    const body = withoutAbsent({
      paging: paging === undefined ? undefined : { page: paging.page, limit: paging.limit },
      sorting: { sortBy: sorting.sortBy, sortDirection: sorting.sortDirection },
      filters: filtersBody(filters),
    });
    const { data } = await this.client.post('/api/employee-task/doSearch', body);
    return TasksListModel.fromJson(data);
  }

  /**
   * The offset travels beside the filters, not among them. The filter dates are already UTC
   * instants, which by themselves no longer tell the caller's local time zone.
   */
  async fetchTasksSummary(
    filters: FiltersParams,
    utcOffsetMinutes: number,
  ): Promise<TasksSummaryEntity> {
    const { data } = await this.client.post('/api/employee-task/summary', {
      filters: filtersBody(filters),
      utcOffsetMinutes,
    });
    // Parsed by the data model but returned under the domain entity's type, so callers depend only
    // on the entity.
    return TasksSummaryModel.fromJson(data);
  }

  async createTask(task: CreateTaskParams): Promise<CreateTaskModel> {
    // An unset managerId or defectiveCount disappears from the body, while a defectiveCount of 0
    // is kept. Key order follows this literal, and Api.test.ts compares it as text.
    const body = withoutAbsent({
      createdDate: task.createdDate,
      contractorId: task.contractorId,
      employeeId: task.employeeId,
      managerId: task.managerId,
      goodsId: task.goodsId,
      procedureId: task.procedureId,
      status: task.status,
      totalCount: task.totalCount,
      price: task.price,
      totalAmount: task.totalAmount,
      defectiveCount: task.defectiveCount,
      details: task.details.map(detailBody),
    });
    // The Idempotency-Key header goes out only when the params carry a key. By the usual
    // convention of that header, a repeated attempt must send the same key to be recognised as the
    // same creation, so the key comes from the caller and is not generated here.
    const { data } = await this.client.post(
      '/api/employee-task',
      body,
      task.idempotencyKey === undefined
        ? undefined
        : { headers: { 'Idempotency-Key': task.idempotencyKey } },
    );
    return CreateTaskModel.fromJson(data);
  }

  /**
   * The status is sent as given, without a check against known values. The id is checked before
   * the client is called, so a bad one rejects without a request.
   */
  async changeTaskStatus(id: number, status: string): Promise<void> {
    await this.client.post(`/api/employee-task/${pathId(id)}/change-status`, { status }, unread);
  }

  async deleteTask(id: number): Promise<void> {
    await this.client.delete(`/api/employee-task/${pathId(id)}`, unread);
  }

  /**
   * The id argument alone decides which task is addressed; task.id is neither read nor sent.
   * Detail lines are not part of this body, unlike in createTask.
   */
  async updateTask(id: number, task: UpdateTaskParams): Promise<void> {
    const body = {
      createdDate: task.createdDate,
      contractorId: task.contractorId,
      employeeId: task.employeeId,
      managerId: task.managerId,
      goodsId: task.goodsId,
      procedureId: task.procedureId,
      status: task.status,
      totalCount: task.totalCount,
      price: task.price,
      totalAmount: task.totalAmount,
      defectiveCount: task.defectiveCount,
    };
    await this.client.put(`/api/employee-task/${pathId(id)}`, body, unread);
  }

  /**
   * Unlike the task search, the three maps are passed through untouched, so empty maps go out as
   * empty objects.
   */
  async fetchEmployee(
    paging: JsonMap,
    sorting: JsonMap,
    filters: JsonMap,
  ): Promise<EmployeeListModel> {
    const { data } = await this.client.post('/api/employees/doSearch', {
      paging,
      sorting,
      filters,
    });
    return EmployeeListModel.fromJson(data);
  }

  /**
   * The contractor is selected by the path, not by a filter; its id has to pass the same integer
   * check as the other path ids.
   */
  async fetchContractorGoodsList(
    contractorId: number,
    paging: JsonMap,
    sorting: JsonMap,
    filters: JsonMap,
  ): Promise<ContractorGoodsListModel> {
    const { data } = await this.client.post(
      `/api/contractor-goods/contractor/${pathId(contractorId)}/doSearch`,
      { paging, sorting, filters },
    );
    return ContractorGoodsListModel.fromJson(data);
  }

  async getContractorGoods(id: number): Promise<ContractorGoodsModel> {
    const { data } = await this.client.get(`/api/contractor-goods/${pathId(id)}`);
    return ContractorGoodsModel.fromJson(data);
  }
}

/** Ids go into paths as decimal integers; anything else would address another resource. */
function pathId(id: number): string {
  // Refuses NaN, infinities, fractions and integers beyond 2^53 - 1, where rounding could silently
  // turn one id into another. Zero and negative integers do pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  // A safe integer is written in plain digits, as 42 gives "42"; exponent form starts only at
  // 1e21, far above the limit checked here.
  return String(id);
}
