import { defineRecord } from '@/core/util/record';

/** The refresh token to exchange for a new pair. */
export interface RefreshTokenParamsFields {
  refreshToken: string;
}

export class RefreshTokenParams extends defineRecord<RefreshTokenParamsFields>(
  'RefreshTokenParams',
  ['refreshToken'],
) {}
