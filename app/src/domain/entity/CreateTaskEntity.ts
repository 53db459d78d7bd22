import { defineRecord } from '@/core/util/record';

/** The success value of creating a task; it carries nothing. */
export type CreateTaskEntityFields = Record<string, never>;

export class CreateTaskEntity extends defineRecord<CreateTaskEntityFields>(
  'CreateTaskEntity',
  [],
) {}
