/*
 * Builds a plain screen showing a plugin's name, a route pattern and the values the route was
 * opened with. A factory fixes the name and pattern for one route and returns a component that
 * needs only the router's props. Each factory call creates a new component type, so calling it
 * during rendering would make React remount the page.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { AppTheme } from '@/core/theme/AppTheme';

export interface PluginPlaceholderPageProps extends RouteScreenProps {
  /** The plugin's name. */
  plugin: string;
  /** The route's path pattern. */
  path: string;
}

function pairs(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join(', ');
}

/** Stands in for a plugin's screens until they are built: the plugin and the route. */
export function PluginPlaceholderPage({ plugin, path, params, query }: PluginPlaceholderPageProps) {
  // Empty groups are dropped before joining, so no stray separator appears: params {id: '42'} with
  // an empty query gives "id=42".
  const details = [pairs(params), pairs(query)].filter((text) => text.length > 0).join(' · ');
  return (
    <View style={styles.page} testID="plugin-placeholder">
      <Text style={styles.title} accessibilityRole="header">
        {plugin}
      </Text>
      <Text style={styles.path}>{path}</Text>
      {details.length > 0 ? <Text style={styles.details}>{details}</Text> : null}
    </View>
  );
}

/** The placeholder screen of one plugin route. */
export function pluginPlaceholderScreen(
  plugin: string,
  path: string,
): ComponentType<RouteScreenProps> {
  function PluginPlaceholderScreen(props: RouteScreenProps) {
    // The fixed plugin and path come after the spread, so they win over props of the same name.
    return <PluginPlaceholderPage {...props} plugin={plugin} path={path} />;
  }
  return PluginPlaceholderScreen;
}

const colors = AppTheme.light.colors;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center' },
  path: { marginTop: 12, fontSize: 14, color: colors.muted, textAlign: 'center' },
  details: { marginTop: 8, fontSize: 14, color: colors.muted, textAlign: 'center' },
});
