import { defineRecord } from '@/core/util/record';

/**
 * The session to end: the one the device is signed in with, and the one `refreshToken` belongs
 * to. With `withoutSession` only the latter: a sign-out that could not be sent earlier.
 */
export interface LogoutParamsFields {
  refreshToken?: string;
  withoutSession?: boolean;
}

export class LogoutParams extends defineRecord<LogoutParamsFields>('LogoutParams', [
  'refreshToken',
  'withoutSession',
]) {}
