import { isJsonMap, readStringOrNull } from '@/core/utils/json';
import type { StudentHubAccess } from '@/core/shell/StudentHubAccess';

export const STUDENT_DASHBOARD_PATH = '/api/v1/customer/student/dashboard';

export interface StudentGateDeps {
  /** The signed-in marker (`_has_token`). */
  hasToken(): boolean;
  /** GET on the shop service's shared connection; resolves with the decoded body. */
  get(path: string): Promise<unknown>;
  access: StudentHubAccess;
}

/**
 * Asks the shop service once for the customer's student status; a guest is never asked. Any
 * failure leaves the status as it was, silently.
 */
export async function loadStudentGate({ hasToken, get, access }: StudentGateDeps): Promise<void> {
  if (!hasToken()) return;
  try {
    const body = await get(STUDENT_DASHBOARD_PATH);
    if (!isJsonMap(body) || !isJsonMap(body.data)) return;
    access.setStatus(readStringOrNull(body.data.student_status));
  } catch {
    // the Student entry keeps its lock
  }
}
