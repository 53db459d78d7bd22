import { defineRecord } from '@/core/util/record';

/** Loading the account takes no input. */
export type AccountParamsFields = Record<string, never>;

export class AccountParams extends defineRecord<AccountParamsFields>('AccountParams', []) {}
