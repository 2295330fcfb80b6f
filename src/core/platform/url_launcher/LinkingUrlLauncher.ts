/*
 * Puts an address through `launchableUrl` for the platform before React Native's `Linking` sees
 * it, and turns a rejected call into false, so callers get a plain answer instead of an exception.
 */
import { Linking, Platform } from 'react-native';

import { launchableUrl, type UrlLauncher } from './UrlLauncher';

/** The system's own link handling (a new tab on the web). */
export class LinkingUrlLauncher implements UrlLauncher {
  constructor(private readonly platform: string = Platform.OS) {}

  async canOpen(url: string): Promise<boolean> {
    const allowed = launchableUrl(url, this.platform);
    if (allowed === null) return false;
    try {
      return await Linking.canOpenURL(allowed);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const allowed = launchableUrl(url, this.platform);
    if (allowed === null) return false;
    try {
      // Opens the parsed, normalised address, not the caller's string, so surrounding spaces are
      // already gone.
      await Linking.openURL(allowed);
      return true;
    } catch (error) {
      console.log(
        `[UrlLauncher] could not open a link: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }
}
