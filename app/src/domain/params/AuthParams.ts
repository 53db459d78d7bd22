import { defineRecord } from '@/core/util/record';

/** The identity token that phone verification issued. */
export interface AuthParamsFields {
  idToken: string;
}

export class AuthParams extends defineRecord<AuthParamsFields>('AuthParams', ['idToken']) {}
