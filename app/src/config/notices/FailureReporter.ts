import { type Failure } from '@/core/error/Failure';
import { noticeFor, noticeForFailure } from '@/core/error/noticeFor';
import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Notices } from '@/core/notice/Notices';

/** Where the reporter learns what it tells the error by; each asked only when it matters. */
export interface FailureReporterDeps {
  notices: Notices;
  networkChecker: INetworkChecker;
  /** Whether a session is still stored (the access token). */
  signedIn: () => Promise<boolean>;
}

/** Turns a failure value or a raised error into the notice the user sees. */
export class FailureReporter {
  constructor(private readonly deps: FailureReporterDeps) {}

  failure(failure: Failure): void {
    this.deps.notices.post(noticeForFailure(failure));
  }

  /** Never rejects: telling the user must not change what the caller sees of the error. */
  async error(error: unknown): Promise<void> {
    try {
      const [online, signedIn] = await Promise.all([
        this.deps.networkChecker.isConnected(),
        this.deps.signedIn(),
      ]);
      const kind = noticeFor(error, { offline: !online, signedOut: !signedIn });
      if (kind) this.deps.notices.post(kind);
    } catch {
      // The probe or the store failed as well; the error still reaches its caller.
    }
  }
}
