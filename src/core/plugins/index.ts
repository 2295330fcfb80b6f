export { AppPlugin } from './AppPlugin';
export { PluginHeaderTab, type PluginHeaderTabFields } from './PluginHeaderTab';
export { PluginRegistry } from './PluginRegistry';
