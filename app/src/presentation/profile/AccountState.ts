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

  /** A load runs with no account to show yet: the page has nothing to keep in place. */
  get firstLoad(): boolean {
    return this.loading && this.account.id === undefined;
  }

  /** A load runs over an account already shown, which stays shown under a small mark. */
  get refreshing(): boolean {
    return this.loading && this.account.id !== undefined;
  }
}
