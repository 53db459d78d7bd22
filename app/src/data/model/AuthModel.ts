import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { AuthEntity } from '@/domain/entity/AuthEntity';

export interface AuthModelFields {
  accessToken: string;
  refreshToken: string;
}

/** The backend's token pair. A token it did not send reads as the empty text. */
export class AuthModel extends defineRecord<AuthModelFields>('AuthModel', [
  'accessToken',
  'refreshToken',
]) {
  static fromJson(json: unknown): AuthModel {
    const r = JsonReader.of(json, 'AuthModel');
    return new AuthModel({
      accessToken: r.text('accessToken') ?? '',
      refreshToken: r.text('refreshToken') ?? '',
    });
  }

  toEntity(): AuthEntity {
    return new AuthEntity({ accessToken: this.accessToken, refreshToken: this.refreshToken });
  }
}
