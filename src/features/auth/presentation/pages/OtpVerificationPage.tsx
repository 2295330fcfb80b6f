import { placeholderPage } from '../../../../core/router/PlaceholderScreen';
import type { OtpVerificationRouteProps } from '../../../../core/router/routeProps';

/** Stands in for the Verify OTP screen until it is built. */
export const OtpVerificationPage = placeholderPage<OtpVerificationRouteProps>('Verify OTP');
