// Helpers for sign-in journeys: read the SMS codes the Auth emulator "sent", reset its accounts.

interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

function emulatorProject(): string {
  const url = process.env.E2E_AUTH_EMULATOR_URL;
  if (!url)
    throw new Error(
      'E2E_AUTH_EMULATOR_URL is not set: run the tests through Playwright, whose global set-up starts the emulator.',
    );
  return `${url}/emulator/v1/projects/${process.env.E2E_PROJECT_ID ?? 'demo-workshop'}`;
}

async function verificationCodes(): Promise<VerificationCode[]> {
  const response = await fetch(`${emulatorProject()}/verificationCodes`);
  if (!response.ok)
    throw new Error(`The Auth emulator answered ${response.status} for its SMS codes.`);
  const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/** Every SMS code the emulator issued for the number so far, oldest first. */
export async function smsCodes(phoneNumber: string): Promise<string[]> {
  return (await verificationCodes())
    .filter((entry) => entry.phoneNumber === phoneNumber)
    .map((entry) => entry.code);
}

/**
 * The newest SMS code the emulator issued for the number ("+996555000001"), waiting until there is
 * one. Pass the code read before as `except` to wait for the next one (after "Переотправить", or
 * when an earlier test signed in with the same number).
 */
export async function latestSmsCode(
  phoneNumber: string,
  { except, timeoutMs = 15_000 }: { except?: string; timeoutMs?: number } = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const newest = (await smsCodes(phoneNumber)).at(-1);
    if (newest !== undefined && newest !== except) return newest;
    if (Date.now() > deadline) {
      throw new Error(
        `No ${except ? 'new ' : ''}SMS code for ${phoneNumber} within ${timeoutMs / 1000} s.`,
      );
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Removes every account the emulator holds, so that the next sign-in starts as a new user. */
export async function clearEmulatorAccounts(): Promise<void> {
  const response = await fetch(`${emulatorProject()}/accounts`, { method: 'DELETE' });
  if (!response.ok)
    throw new Error(`The Auth emulator answered ${response.status} when clearing its accounts.`);
}
