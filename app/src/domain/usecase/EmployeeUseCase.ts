/*
 * Offers the staff list through the common execute call. The parameters go to the repository as
 * they are, and its Either comes back unchanged, so the caller handles the Failure side.
 */
import { type EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { type EmployeeParams } from '@/domain/params/EmployeeParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type EmployeeRepository } from '@/domain/repository/EmployeeRepository';

export class EmployeeUseCase implements BaseUseCase<EmployeeListEntity, EmployeeParams> {
  constructor(private readonly repository: EmployeeRepository) {}

  execute(params: EmployeeParams): Promise<Either<Failure, EmployeeListEntity>> {
    return this.repository.fetchEmployee(params);
  }
}
