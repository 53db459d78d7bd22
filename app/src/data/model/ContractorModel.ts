/*
 * Reads a contractor and copies its fields into the domain entity; any of them may be absent.
 */
import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { ContractorEntity } from '@/domain/entity/ContractorEntity';

export interface ContractorModelFields {
  id?: number;
  createdBy?: number;
  /**
   * Parsed from ISO-8601 text, so a text such as "1 May 2024" fails the read.
   */
  createdAt?: Date;
  /**
   * Read as text: "0123" keeps its leading zero, and a bare JSON number is refused.
   */
  inn?: string;
  name?: string;
  type?: string;
}

/** The workshop a user belongs to. */
export class ContractorModel extends defineRecord<ContractorModelFields>('ContractorModel', [
  'id',
  'createdBy',
  'createdAt',
  'inn',
  'name',
  'type',
]) {
  static fromJson(json: unknown): ContractorModel {
    const r = JsonReader.of(json, 'ContractorModel');
    return new ContractorModel({
      id: r.integer('id'),
      createdBy: r.integer('createdBy'),
      createdAt: r.dateTime('createdAt'),
      inn: r.text('inn'),
      name: r.text('name'),
      type: r.text('type'),
    });
  }

  toEntity(): ContractorEntity {
    return new ContractorEntity({
      id: this.id,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      inn: this.inn,
      name: this.name,
      type: this.type,
    });
  }
}
