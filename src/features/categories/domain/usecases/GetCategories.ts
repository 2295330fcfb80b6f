/*
 * Passes a load from the presentation layer to the repository and hands back its result unchanged,
 * failures included as values.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Category } from '../entities/Category';
import type { CategoryRepository } from '../repositories/CategoryRepository';

export class GetCategories {
  constructor(private readonly repository: CategoryRepository) {}

  call(): Promise<Result<Category[], Failure>> {
    return this.repository.getCategories();
  }
}
