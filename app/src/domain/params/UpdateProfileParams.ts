import { defineRecord } from '@/core/util/record';

/** The editable profile; `inn` is the taxpayer number. */
export interface UpdateProfileParamsFields {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  inn: string;
}

export class UpdateProfileParams extends defineRecord<UpdateProfileParamsFields>(
  'UpdateProfileParams',
  ['firstName', 'lastName', 'phoneNumber', 'inn'],
) {}
