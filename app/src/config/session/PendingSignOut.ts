import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { StorageKeys } from '@/data/datasource/storage/StorageKeys';
import { type TokenVault } from '@/data/datasource/storage/TokenVault';
import { LogoutParams } from '@/domain/params/LogoutParams';
import { backendHeard } from '@/config/session/backendHeard';

/** A few sign-outs in a row without a connection; the oldest beyond these are given up. */
const mostKept = 5;

/**
 * Sign-outs the backend has not heard yet (the phone was offline, or the backend did not
 * answer). The device forgets the session at once, but its refresh token would go on working
 * at the backend; so that token alone is kept, sealed like the stored pair, until a sign-out
 * with it gets through, and then dropped.
 */
export class PendingSignOut {
  private sending: Promise<void> | undefined;
  // Each change of the kept list reads and then writes it with awaits between: without a
  // turn each, a sign-out remembered while a send was finishing could be written over.
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly vault: TokenVault,
    private readonly logoutUseCase: () => Promise<BaseUseCase<void, LogoutParams>>,
  ) {}

  remember(refreshToken: string): Promise<void> {
    return this.inTurn(async () => {
      const kept = await this.kept();
      if (kept.includes(refreshToken)) return;
      await this.keep([...kept, refreshToken].slice(-mostKept));
    });
  }

  /** Sends every kept sign-out once; those the backend heard are dropped, the rest stay. */
  send(): Promise<void> {
    this.sending ??= this.sendKept().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendKept(): Promise<void> {
    const kept = await this.inTurn(() => this.kept());
    if (kept.length === 0) return;
    const logout = await this.logoutUseCase();
    const unheard: string[] = [];
    for (const refreshToken of kept) {
      // Without the bearer token: whoever is signed in now has another session.
      const heard = await backendHeard(
        logout.execute(new LogoutParams({ refreshToken, withoutSession: true })),
      );
      if (!heard) unheard.push(refreshToken);
    }
    // Kept meanwhile (another sign-out while this one was out) stays as well.
    await this.inTurn(async () => {
      const now = await this.kept();
      await this.keep(now.filter((token) => !kept.includes(token) || unheard.includes(token)));
    });
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const done = this.turn.then(change);
    this.turn = done.catch(() => undefined);
    return done;
  }

  private async kept(): Promise<string[]> {
    const text = await this.vault.read(StorageKeys.pendingSignOut);
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  private async keep(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) await this.vault.remove(StorageKeys.pendingSignOut);
    else await this.vault.write(StorageKeys.pendingSignOut, JSON.stringify(tokens));
  }
}
