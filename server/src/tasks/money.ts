import { badRequest } from '../http/HttpError';

/**
 * The money of a task is checked against the catalogue, computed as the client's task form and
 * review sheet compute it: counts times the stored unit prices, a missing value counting as 0. A
 * figure may differ from that by less than half a cent; anything else is refused, so that nobody
 * can file work at a price of their own.
 */
const HALF_CENT = 0.005;

const agrees = (sent: number, expected: number) => Math.abs(sent - expected) <= HALF_CENT;

const orZero = (value: number | null | undefined) => value ?? 0;

function requireAgreement(field: string, sent: number, expected: number, rule: string): void {
  if (!agrees(sent, expected))
    throw badRequest(`body/${field} must be ${rule} (${expected}), got ${sent}`);
}

export interface NewTaskMoney {
  totalCount?: number | null;
  price: number;
  totalAmount?: number | null;
  details: { count?: number | null; price?: number | null; amount?: number | null }[];
}

/**
 * A new task: its price and each line's are the model's, each line's amount is its count times
 * that price, and the total amount is the total count (the sum of the lines') times the price of
 * the operation on that model, 0 without an operation.
 */
export function checkNewTaskMoney(
  body: NewTaskMoney,
  modelPrice: number | null,
  operationPrice: number | null,
): void {
  const unitPrice = orZero(modelPrice);
  requireAgreement('price', body.price, unitPrice, "the model's price");
  let sum = 0;
  body.details.forEach((line, index) => {
    requireAgreement(`details/${index}/price`, orZero(line.price), unitPrice, "the model's price");
    requireAgreement(
      `details/${index}/amount`,
      orZero(line.amount),
      orZero(line.count) * unitPrice,
      "the line's count × the model's price",
    );
    sum += orZero(line.count);
  });
  const totalCount = orZero(body.totalCount);
  if (Math.abs(totalCount - sum) > 1e-9 * Math.max(1, sum))
    throw badRequest(
      `body/totalCount must be the sum of the lines' counts (${sum}), got ${totalCount}`,
    );
  if (operationPrice === null) {
    requireAgreement('totalAmount', orZero(body.totalAmount), 0, '0 without an operation');
    return;
  }
  requireAgreement(
    'totalAmount',
    orZero(body.totalAmount),
    totalCount * operationPrice,
    "totalCount × the operation's price on the model",
  );
}

/**
 * A manager's review keeps the task's unit price; the amount is the accepted count, sent as the
 * total count, times the operation price the task was recorded with, so that a later change of
 * the catalogue does not reprice work already done. Accepted and defective pieces together are
 * at most the pieces recorded.
 */
export function checkReviewMoney(
  body: {
    totalCount?: number | null;
    price: number;
    totalAmount?: number | null;
    defectiveCount?: number | null;
  },
  recorded: { price: number | null; count: number | null },
  operationPrice: number | null,
): void {
  const accepted = orZero(body.totalCount);
  const defective = orZero(body.defectiveCount);
  const recordedCount = orZero(recorded.count);
  if (accepted + defective > recordedCount + 1e-9 * Math.max(1, recordedCount))
    throw badRequest(
      `body/totalCount + body/defectiveCount must be at most the task's count (${recordedCount}), got ${accepted + defective}`,
    );
  requireAgreement('price', body.price, orZero(recorded.price), "the task's price");
  requireAgreement(
    'totalAmount',
    orZero(body.totalAmount),
    accepted * orZero(operationPrice),
    "totalCount × the task's operation price",
  );
}
