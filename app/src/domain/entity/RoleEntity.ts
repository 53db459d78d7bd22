import { defineRecord } from '@/core/util/record';

/** A role; its name ("SewEmployee", "SewManager", "SuperAdmin") is what the session keeps. */
export interface RoleEntityFields {
  id?: number;
  name?: string;
}

export class RoleEntity extends defineRecord<RoleEntityFields>('RoleEntity', ['id', 'name']) {}
