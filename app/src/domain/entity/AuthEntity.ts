import { defineRecord } from '@/core/util/record';

/** The backend's token pair; a token the backend did not send is the empty text, never absent. */
export interface AuthEntityFields {
  accessToken: string;
  refreshToken: string;
}

export class AuthEntity extends defineRecord<AuthEntityFields>('AuthEntity', [
  'accessToken',
  'refreshToken',
]) {}
