import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import { real } from '../http/json';

interface GoodsRow {
  id: number;
  type: string;
  name: string;
  barcode: string | null;
}

interface EntryRow {
  id: number;
  contractor_id: number;
  article: string | null;
  status: string;
  goods_number: string | null;
  price: number | null;
  goods_id: number;
  type: string;
  name: string;
  barcode: string | null;
  uuid: string;
}

export interface Page {
  offset: number;
  limit: number;
}

const goodsOf = (row: GoodsRow) => ({
  id: row.id,
  type: row.type,
  name: row.name,
  barcode: row.barcode,
});
const optionalReal = (value: number | null) => (value === null ? null : real(value));

/** The workshops' goods models with their characteristics and the operations paid for on them. */
export class CatalogueStore {
  constructor(private readonly db: Db) {}

  list(contractorId: number, search: string | null, page: Page) {
    const where =
      'cg.contractor_id = @contractorId' +
      (search === null ? '' : ' AND instr(g.name_lc, @search) > 0');
    const params = { contractorId, search };
    const { n } = prepared(
      this.db,
      `SELECT count(*) AS n FROM contractor_goods cg JOIN goods g ON g.id = cg.goods_id WHERE ${where}`,
    ).get(params) as { n: number };
    const rows = prepared(
      this.db,
      `SELECT cg.id, cg.article, g.id AS goods_id, g.type, g.name, g.barcode
         FROM contractor_goods cg JOIN goods g ON g.id = cg.goods_id
         WHERE ${where} ORDER BY cg.id LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: page.limit, offset: page.offset }) as (GoodsRow & {
      goods_id: number;
      article: string | null;
    })[];
    return {
      totalCount: n,
      result: rows.map((row) => ({
        id: row.id,
        goods: goodsOf({ ...row, id: row.goods_id }),
        article: row.article,
      })),
    };
  }

  /** A catalogue entry in full, with the contractor it belongs to. */
  entry(id: number) {
    const row = prepared<[number], EntryRow>(
      this.db,
      `SELECT cg.id, cg.contractor_id, cg.article, cg.status, cg.goods_number, cg.price,
                g.id AS goods_id, g.type, g.name, g.barcode, g.uuid
         FROM contractor_goods cg JOIN goods g ON g.id = cg.goods_id WHERE cg.id = ?`,
    ).get(id);
    if (!row) return undefined;
    const characteristics = prepared(
      this.db,
      'SELECT id, name FROM characteristics WHERE contractor_goods_id = ? ORDER BY sort_order, id',
    ).all(id) as { id: number; name: string }[];
    const procedures = prepared(
      this.db,
      `SELECT g.id, g.type, g.name, g.barcode, cgp.price
         FROM contractor_goods_procedures cgp JOIN goods g ON g.id = cgp.procedure_id
         WHERE cgp.contractor_goods_id = ? ORDER BY cgp.sort_order, g.id`,
    ).all(id) as (GoodsRow & { price: number })[];
    return {
      contractorId: row.contractor_id,
      model: {
        id: row.id,
        goods: goodsOf({ ...row, id: row.goods_id }),
        article: row.article,
        status: row.status,
        goodsUuid: row.uuid,
        goodsName: row.name,
        goodsNumber: row.goods_number,
        price: optionalReal(row.price),
        characteristics: characteristics.map((c) => ({ id: c.id, name: c.name })),
        procedures: procedures.map((p) => ({ procedure: goodsOf(p), price: real(p.price) })),
      },
    };
  }

  /** The contractor's catalogue entry for a goods model, with its price and the ids of its characteristics. */
  entryForGoods(
    contractorId: number,
    goodsId: number,
  ): { entryId: number; price: number | null; characteristicIds: Set<number> } | undefined {
    const entry = prepared<[number, number], { id: number; price: number | null }>(
      this.db,
      'SELECT id, price FROM contractor_goods WHERE contractor_id = ? AND goods_id = ?',
    ).get(contractorId, goodsId);
    if (!entry) return undefined;
    const ids = prepared<[number], { id: number }>(
      this.db,
      'SELECT id FROM characteristics WHERE contractor_goods_id = ?',
    )
      .all(entry.id)
      .map((row) => row.id);
    return { entryId: entry.id, price: entry.price, characteristicIds: new Set(ids) };
  }

  /** The unit price of an operation on one catalogue entry; undefined when the entry has none. */
  procedurePrice(entryId: number, procedureId: number): number | undefined {
    return prepared<[number, number], number>(
      this.db,
      `SELECT price FROM contractor_goods_procedures
       WHERE contractor_goods_id = ? AND procedure_id = ?`,
    )
      .pluck()
      .get(entryId, procedureId);
  }

  /** Whether the contractor pays for an operation on any of its models. */
  paysFor(contractorId: number, procedureId: number): boolean {
    return (
      prepared<[number, number], number>(
        this.db,
        `SELECT 1 FROM contractor_goods_procedures cgp
         JOIN contractor_goods cg ON cg.id = cgp.contractor_goods_id
         WHERE cg.contractor_id = ? AND cgp.procedure_id = ? LIMIT 1`,
      )
        .pluck()
        .get(contractorId, procedureId) !== undefined
    );
  }
}
