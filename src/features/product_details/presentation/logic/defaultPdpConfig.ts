import { AppConfigModel, type PdpConfig } from '@/features/app_config';

/** The product-page settings before any configuration was loaded: every block on, "style-1". */
export function defaultPdpConfig(): PdpConfig {
  return AppConfigModel.defaultConfig().pdpConfig;
}
