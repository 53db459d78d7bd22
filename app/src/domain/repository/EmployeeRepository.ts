/*
 * Contract for loading the staff list by parameters, resolving to an Either of Failure or the
 * list.
 */
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { type EmployeeParams } from '@/domain/params/EmployeeParams';

export interface EmployeeRepository {
  fetchEmployee(params: EmployeeParams): Promise<Either<Failure, EmployeeListEntity>>;
}
