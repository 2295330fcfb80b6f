// What other features and the composition root may use of this feature.
export {
  MEMBERSHIP_STATUS_PATH,
  readMembershipStatus,
  type MembershipStatus,
} from './presentation/widgets/membershipStatus';
