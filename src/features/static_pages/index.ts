// What other features and the composition root may use of this feature.
export { GeneralInfoPage, type GeneralInfoPageProps } from './presentation/pages/GeneralInfoPage';
