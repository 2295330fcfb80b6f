// What other features and the composition root may use of this feature.
export { pointsCode, registerPoints } from './di';
export { PointsModel, PointTransactionModel } from './data/models/PointsModel';
export { PointsRepository } from './domain/repositories/PointsRepository';
export { PointsBloc } from './presentation/bloc/PointsBloc';
export { PointsBlocToken } from './tokens';
