/*
 * Turns one page's stored HTML into a complete document and shows it in an embedded view, with a
 * spinner on top until the view reports that it has loaded. The page does no fetching: the caller
 * supplies the entity with its content.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiBaseUrl } from '@/core/constants/environment';
import { HtmlView } from '@/core/platform/html_view/HtmlView';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { WidgetNavigator } from '@/core/widgets/navigation';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { buildPageHtml } from '../html/staticPageHtml';

export interface StaticPageDetailPageProps {
  page: StaticPage;
  /** Where the back arrow leads (the list it was opened from). */
  navigator?: WidgetNavigator;
}

/** One information page: its HTML, made safe, in an embedded view under the page's title. */
export function StaticPageDetailPage({ page, navigator }: StaticPageDetailPageProps) {
  const [loading, setLoading] = useState(true);
  // `setLoading` renders the component again; the memo then hands the view the same string and
  // avoids sanitising the content a second time. For example, a page with unchanged content is
  // built once although the spinner's removal causes a second render.
  const html = useMemo(() => buildPageHtml(page.content, apiBaseUrl()), [page.content]);
  return (
    <View style={styles.page} testID="static-page-detail">
      <GlobalAppBar title={page.title} showBackButton navigator={navigator} />
      <View style={styles.body}>
        <HtmlView
          html={html}
          accessibilityLabel={page.title}
          onLoaded={() => setLoading(false)}
          testID="static-page-frame"
        />
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator color="#6366F1" size="large" accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
