/*
 * Carries account data from the backend's JSON to the domain layer: `fromJson` reads an untyped
 * answer into a typed record, and `toEntity` copies that record into an entity. The nested role
 * and contractor are converted by their own models in both directions of this path. A new field
 * has to be added to the interface, the name list and both conversions.
 */
import { defineRecord } from '@/core/util/record';
import { ContractorModel } from '@/data/model/ContractorModel';
import { JsonReader } from '@/data/model/JsonReader';
import { RoleModel } from '@/data/model/RoleModel';
import { AccountEntity } from '@/domain/entity/AccountEntity';

export interface AccountModelFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  lastSignIn?: Date;
  status?: string;
  memberSince?: Date;
  role?: RoleModel;
  contractor?: ContractorModel;
  phoneNumber?: string;
}

/** The answer of loading or updating the account. */
export class AccountModel extends defineRecord<AccountModelFields>('AccountModel', [
  'id',
  'firstName',
  'lastName',
  'email',
  'lastSignIn',
  'status',
  'memberSince',
  'role',
  'contractor',
  'phoneNumber',
]) {
  /**
   * The nested parsers are handed to the reader as bare functions, so they cannot count on `this`
   * being their class.
   */
  static fromJson(json: unknown): AccountModel {
    const r = JsonReader.of(json, 'AccountModel');
    return new AccountModel({
      id: r.integer('id'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      email: r.text('email'),
      lastSignIn: r.dateTime('lastSignIn'),
      status: r.text('status'),
      memberSince: r.dateTime('memberSince'),
      role: r.object('role', RoleModel.fromJson),
      contractor: r.object('contractor', ContractorModel.fromJson),
      phoneNumber: r.text('phoneNumber'),
    });
  }

  /**
   * An absent role or contractor stays undefined in the entity, because the nested conversion is
   * skipped.
   */
  toEntity(): AccountEntity {
    return new AccountEntity({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      lastSignIn: this.lastSignIn,
      status: this.status,
      memberSince: this.memberSince,
      role: this.role?.toEntity(),
      contractor: this.contractor?.toEntity(),
      phoneNumber: this.phoneNumber,
    });
  }
}
