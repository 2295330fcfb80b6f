import { Bloc } from '@/core/bloc';
import type { GetCategories } from '../../domain/usecases/GetCategories';
import { CategoryEvent, LoadCategories } from './CategoryEvent';
import {
  CategoriesLoaded,
  CategoryError,
  CategoryInitial,
  CategoryLoading,
  type CategoryState,
} from './CategoryState';

/**
 * The category tree of one screen (a new holder per screen, closed with it). Every
 * `LoadCategories` shows `CategoryLoading` (also over a tree already shown, so a pull-to-refresh
 * passes through the loading view), then `CategoriesLoaded` or `CategoryError`. Loads run
 * concurrently; their results are shown in the order they arrive. A background refresh of the
 * repository shows only at the next load.
 */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(
    private readonly getCategories: GetCategories,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new CategoryInitial());
    this.on(LoadCategories, async (_event, emit) => {
      emit(new CategoryLoading());
      const result = await this.getCategories.call();
      result.match(
        (categories) => emit(new CategoriesLoaded(categories, this.now())),
        (failure) => emit(new CategoryError(failure.message)),
      );
    });
  }
}
