import { defineRecord } from '@/core/util/record';

/** Signing out takes no input: the session is the one the device is signed in with. */
export type LogoutParamsFields = Record<string, never>;

export class LogoutParams extends defineRecord<LogoutParamsFields>('LogoutParams', []) {}
