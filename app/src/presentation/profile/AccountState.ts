import { defineRecord } from '@/core/util/record';
import { AccountEntity } from '@/domain/entity/AccountEntity';

export interface AccountStateFields {
  /** The account last loaded or saved. */
  account: AccountEntity;
  /** A load or save is under way. */
  loading: boolean;
}

export class AccountState extends defineRecord<AccountStateFields>('AccountState', [
  'account',
  'loading',
]) {
  static initial(): AccountState {
    return new AccountState({ account: new AccountEntity({}), loading: false });
  }
}
