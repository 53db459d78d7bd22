import { type ReportsFailures } from '@/config/notices/withNotices';

/**
 * Records every report the reporter starts, and gives a wait for all of them to have told the
 * user (or decided not to). Once they have, a notice that is not posted never will be: a test
 * waits for that instead of sleeping.
 */
export function recordReports(reporter: ReportsFailures): () => Promise<void> {
  const started: Promise<void>[] = [];
  const report = reporter.error.bind(reporter);
  reporter.error = (error) => {
    const telling = report(error);
    started.push(telling);
    return telling;
  };
  return async () => {
    await Promise.all(started);
  };
}
