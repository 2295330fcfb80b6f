import { PluginRegistry } from '@/core/plugins';
import { RideSharingPlugin } from '@/plugins/ride_sharing/RideSharingPlugin';
import { ServiceBookingPlugin } from '@/plugins/service_booking/ServiceBookingPlugin';

/** Registers the app's plugins, ride sharing first; start-up calls it before the locator is set up. */
export function registerAllPlugins(registry: PluginRegistry = PluginRegistry.instance): void {
  registry.registerPlugins([new RideSharingPlugin(), new ServiceBookingPlugin()]);
}
