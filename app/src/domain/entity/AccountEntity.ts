/*
 * Describes the signed-in user as a value record whose name list repeats the ten fields of the
 * interface. Each field is optional, so readers must handle absence, also of the nested role and
 * contractor.
 */
import { defineRecord } from '@/core/util/record';
import { type ContractorEntity } from '@/domain/entity/ContractorEntity';
import { type RoleEntity } from '@/domain/entity/RoleEntity';

/** The signed-in user. */
export interface AccountEntityFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  lastSignIn?: Date;
  status?: string;
  memberSince?: Date;
  role?: RoleEntity;
  contractor?: ContractorEntity;
  phoneNumber?: string;
}

export class AccountEntity extends defineRecord<AccountEntityFields>('AccountEntity', [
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
]) {}
