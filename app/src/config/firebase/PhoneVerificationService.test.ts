/*
 * Drives the phone sign-in service against a mocked Auth SDK, a mocked fetch and fake timers, so
 * no network, page or real waiting is involved. The first tests cover the lazy, one-time set-up of
 * the Auth handle, and the next ones follow a verification request through its callbacks. The
 * nested group covers the sign-in request, which goes through fetch and not through the SDK. The
 * mocks are shared by all tests, so their state is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FirebaseApp } from 'firebase/app';
import { type ApplicationVerifier } from 'firebase/auth';
import { type PhoneVerificationRequest } from '@/domain/service/PhoneVerification';

// The SDK's Node build has no phone sign-in, so its calls are stood in for here; the real
// calls against the Auth emulator are exercised by the browser journeys.
const sdk = vi.hoisted(() => {
  // The service writes to this flag when an emulator is set. Every initializeAuth call returns
  // this same object, so a change would carry over into the next test without the reset in
  // beforeEach.
  const auth = { settings: { appVerificationDisabledForTesting: false } };
  return {
    auth,
    initializeAuth: vi.fn((_app: unknown, _deps: { persistence: unknown }) => auth),
    inMemoryPersistence: { type: 'NONE' },
    connectAuthEmulator: vi.fn(),
    verifyPhoneNumber: vi.fn<(phoneNumber: string, verifier: unknown) => Promise<string>>(),
    credential: vi.fn((verificationId: string, code: string) => ({
      providerId: 'phone',
      verificationId,
      code,
    })),
    signInWithCredential: vi.fn(),
  };
});

// Vitest moves this call above the imports, which is why the mocks it uses are created in
// vi.hoisted. It also covers the service's own deferred import of the SDK.
vi.mock('firebase/auth', () => ({
  initializeAuth: sdk.initializeAuth,
  inMemoryPersistence: sdk.inMemoryPersistence,
  connectAuthEmulator: sdk.connectAuthEmulator,
  signInWithCredential: sdk.signInWithCredential,
  RecaptchaVerifier: class {},
  PhoneAuthProvider: Object.assign(
    class {
      /**
       * Passes the call on to the shared mock, so a test can queue results without holding the
       * provider instance, which the service creates anew for each request.
       */
      verifyPhoneNumber(phoneNumber: string, verifier: unknown) {
        return sdk.verifyPhoneNumber(phoneNumber, verifier);
      }
    },
    { credential: sdk.credential },
  ),
}));

const { PhoneVerificationService } = await import('@/config/firebase/PhoneVerificationService');

const app = { name: '[DEFAULT]' } as FirebaseApp;
const verifier = { type: 'recaptcha', verify: async () => 'token' } as ApplicationVerifier;
/**
 * Replaces the default invisible reCAPTCHA, which would need a document to put its container in.
 */
const createVerifier = () => ({ verifier, dispose: () => undefined });

/**
 * Every call makes new callback mocks, so two requests in one test can be told apart.
 */
function request(overrides: Partial<PhoneVerificationRequest> = {}): PhoneVerificationRequest {
  return {
    phoneNumber: '+996555000001',
    timeoutSeconds: 30,
    codeSent: vi.fn(),
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk.auth.settings.appVerificationDisabledForTesting = false;
});
// Clears the recorded calls, because the tests count calls on mocks that outlive them.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('PhoneVerificationService', () => {
  it('connects to the emulator on first use and lets the SDK answer the app check itself', async () => {
    const service = new PhoneVerificationService(() => app, {
      emulatorUrl: 'http://127.0.0.1:9099',
      createVerifier,
    });
    // The constructor only stores the getter; the app and the SDK are asked for at the first
    // auth() call.
    expect(sdk.initializeAuth).not.toHaveBeenCalled();

    await service.auth();
    // The second call gets the promise kept by the first, so set-up and the emulator connection
    // run once.
    await service.auth();

    expect(sdk.initializeAuth).toHaveBeenCalledOnce();
    expect(sdk.connectAuthEmulator).toHaveBeenCalledExactlyOnceWith(
      sdk.auth,
      'http://127.0.0.1:9099',
      { disableWarnings: true },
    );
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(true);
  });

  it('keeps the Firebase session in memory only, never in the device storage', async () => {
    // The app comes from an async getter here. The check below expects the app itself, so the
    // promise must be awaited before initializeAuth is called.
    await new PhoneVerificationService(async () => app, { createVerifier }).auth();

    expect(sdk.initializeAuth).toHaveBeenCalledExactlyOnceWith(app, {
      persistence: sdk.inMemoryPersistence,
    });
  });

  it('without an emulator talks to Firebase itself', async () => {
    await new PhoneVerificationService(app, { createVerifier }).auth();

    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(false);
  });

  it('reports the code sent, then the end of the retrieval time, with a verifier of its own per request', async () => {
    const dispose = vi.fn();
    const oneTime = vi.fn(() => ({ verifier, dispose }));
    const service = new PhoneVerificationService(app, { createVerifier: oneTime });
    // The results are used up in order: the first request gets "verification-1", the resend
    // "verification-2".
    sdk.verifyPhoneNumber
      .mockResolvedValueOnce('verification-1')
      .mockResolvedValueOnce('verification-2');
    const first = request();

    await service.verifyPhoneNumber(first);
    await service.verifyPhoneNumber(request());

    expect(sdk.verifyPhoneNumber).toHaveBeenNthCalledWith(1, '+996555000001', verifier);
    expect(oneTime).toHaveBeenCalledTimes(2);
    // Each verifier is disposed of as soon as its request settles, without waiting for the
    // retrieval time to end.
    expect(dispose).toHaveBeenCalledTimes(2);
    expect(first.codeSent).toHaveBeenCalledExactlyOnceWith('verification-1');
    // The timer is set for 30 × 1000 = 30,000 ms once the code is sent, so nothing may fire at
    // 29,999 and the next millisecond must trigger it.
    vi.advanceTimersByTime(29_999);
    expect(first.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.codeAutoRetrievalTimeout).toHaveBeenCalledExactlyOnceWith('verification-1');
    expect(first.verificationFailed).not.toHaveBeenCalled();
    expect(first.verificationCompleted).not.toHaveBeenCalled();
  });

  it('reports a refused verification through its callback, not as a rejection', async () => {
    const refused = Object.assign(new Error('Firebase: Error (auth/invalid-phone-number).'), {
      code: 'auth/invalid-phone-number',
    });
    sdk.verifyPhoneNumber.mockRejectedValueOnce(refused);
    const failing = request();

    // The promise resolves even on failure, so callers learn of a refusal only through
    // verificationFailed.
    await expect(
      new PhoneVerificationService(app, { createVerifier }).verifyPhoneNumber(failing),
    ).resolves.toBeUndefined();

    expect(failing.verificationFailed).toHaveBeenCalledExactlyOnceWith(refused);
    expect(failing.codeSent).not.toHaveBeenCalled();
    // The retrieval timer is started after codeSent, so a request that failed earlier leaves none
    // behind to fire.
    vi.runAllTimers();
    expect(failing.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  describe('signInWithCredential', () => {
    // Sign-in reads the API key from the app's options, which the plain app above does not have.
    // The space in the key shows that it is encoded for the query: "web key" is sent as
    // "web%20key".
    const keyed = { name: '[DEFAULT]', options: { apiKey: 'web key' } } as FirebaseApp;
    // Builds a new Response for every call, because a response body can be read only once.
    const answering = (status: number, body: unknown) =>
      vi.fn(async (_url: string | URL | Request, _init?: RequestInit) =>
        Response.json(body, { status }),
      );

    it.each([
      [
        'the emulator',
        'http://127.0.0.1:9099',
        'http://127.0.0.1:9099/identitytoolkit.googleapis.com',
      ],
      ['Firebase', undefined, 'https://identitytoolkit.googleapis.com'],
    ])(
      'at %s sends the verification id and the code, and gives the ID token without reading the account back',
      async (_where, emulatorUrl, host) => {
        const fetch = answering(200, { idToken: 'id-token', refreshToken: 'unused' });
        const service = new PhoneVerificationService(keyed, { createVerifier, emulatorUrl, fetch });

        const { user } = await service.signInWithCredential(
          service.credential('verification-1', '123456'),
        );

        expect(fetch).toHaveBeenCalledTimes(1);
        const [url, init] = fetch.mock.calls[0];
        expect(url).toBe(`${host}/v1/accounts:signInWithPhoneNumber?key=web%20key`);
        expect(JSON.parse(String(init?.body))).toEqual({
          sessionInfo: 'verification-1',
          code: '123456',
        });
        // The token comes straight from the answer, so getIdToken makes no further request,
        // whatever its argument.
        await expect(user?.getIdToken(false)).resolves.toBe('id-token');
        expect(sdk.signInWithCredential).not.toHaveBeenCalled();
      },
    );

    // The reason is the part before " : ", so "SESSION_EXPIRED : the code has expired" is looked
    // up as "SESSION_EXPIRED". A reason missing from the table becomes auth/internal-error, and so
    // does a 200 answer without an ID token.
    it.each([
      [400, { error: { message: 'INVALID_CODE' } }, 'auth/invalid-verification-code'],
      [400, { error: { message: 'SESSION_EXPIRED : the code has expired' } }, 'auth/code-expired'],
      [400, { error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }, 'auth/too-many-requests'],
      [500, { error: { message: 'SOMETHING_NEW' } }, 'auth/internal-error'],
      [502, 'not json', 'auth/internal-error'],
      [200, { refreshToken: 'no id token' }, 'auth/internal-error'],
    ])('refuses an answer %i %j with the code %s', async (status, body, code) => {
      const service = new PhoneVerificationService(keyed, {
        createVerifier,
        fetch: answering(status, body),
      });

      // The error carries the SDK's name and code format, so code that handles SDK errors by these
      // two fields can treat it the same way.
      await expect(
        service.signInWithCredential(service.credential('verification-1', '000000')),
      ).rejects.toMatchObject({ name: 'FirebaseError', code });
    });
  });
});
