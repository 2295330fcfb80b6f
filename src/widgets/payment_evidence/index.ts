export { PaymentEvidenceCard } from './PaymentEvidenceCard';
