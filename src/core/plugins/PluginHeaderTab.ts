import { Equatable } from '@/core/equality';
import type { AppIconName } from '@/core/theme/icons';

export interface PluginHeaderTabFields {
  icon: AppIconName;
  label: string;
  /** The path a tap on the tab pushes. */
  route: string;
  /** An icon image from the server configuration, shown in place of `icon`. */
  iconUrl?: string | null;
}

/** The tab a plugin offers to the home header. */
export class PluginHeaderTab extends Equatable {
  readonly icon: AppIconName;
  readonly label: string;
  readonly route: string;
  readonly iconUrl: string | null;

  constructor({ icon, label, route, iconUrl = null }: PluginHeaderTabFields) {
    super();
    this.icon = icon;
    this.label = label;
    this.route = route;
    this.iconUrl = iconUrl;
  }

  get props(): readonly unknown[] {
    return [this.icon, this.label, this.route, this.iconUrl];
  }
}
