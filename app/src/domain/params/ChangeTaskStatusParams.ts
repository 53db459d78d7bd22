import { defineRecord } from '@/core/util/record';

/** A task id and the status code it moves to. */
export interface ChangeTaskStatusParamsFields {
  id: number;
  status: string;
}

export class ChangeTaskStatusParams extends defineRecord<ChangeTaskStatusParamsFields>(
  'ChangeTaskStatusParams',
  ['id', 'status'],
) {}
