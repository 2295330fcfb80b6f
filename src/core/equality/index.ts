export { Equatable, valueEquals } from './Equatable';
