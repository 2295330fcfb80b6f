import { launchableUrl, type UrlLauncher } from './UrlLauncher';

/** Records what was opened; `available` false answers "cannot open" for every address. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  available = true;

  constructor(private readonly platform = 'android') {}

  async canOpen(url: string): Promise<boolean> {
    return this.available && launchableUrl(url, this.platform) !== null;
  }

  async open(url: string): Promise<boolean> {
    const allowed = launchableUrl(url, this.platform);
    if (!this.available || allowed === null) return false;
    this.opened.push(allowed);
    return true;
  }
}
