import { LinkingUrlLauncher } from './LinkingUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';

export { allowedSchemes, launchableUrl, type UrlLauncher } from './UrlLauncher';
export { LinkingUrlLauncher } from './LinkingUrlLauncher';

/** The app's launcher. */
export const urlLauncher: UrlLauncher = new LinkingUrlLauncher();
