// What other features and the composition root may use of this feature.
export { NoServiceWidget } from './presentation/widgets/NoServiceWidget';
