import { lazy, Suspense, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { RenderersProps } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isObject, load } from '../core/api/client';
import type { PlainEndpoint } from '../core/api/endpoints';
import { buildUrl } from '../core/api/url';
import { abortOnCleanup } from '../core/cancel';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import type { PlainText } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/translate';
import { LoadingView } from '../core/components/LoadingView';
import { BackScaffold } from '../core/components/BackScaffold';

// Links are shown as links but lead nowhere: the page must not open anything.
const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: () => undefined } };
// Nothing from the backend runs or embeds another page.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'video'];

// The HTML renderer is large and only these pages need it: it loads when one first opens.
const RenderHtml = lazy(() => import('react-native-render-html'));

/** A backend page of rich text, fetched at each opening (`getSupportInfo`). */
export function InfoPage({ title, endpoint }: { title: PlainText; endpoint: PlainEndpoint }) {
  const t = useT();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [isLoading, setLoading] = useState(true);
  const [content, setContent] = useState('');

  useUserInfo();
  // Sent once per opening; the user is not needed for these pages.
  useEffect(
    () =>
      abortOnCleanup((signal) => {
        void load(buildUrl(endpoint)).then((answer) => {
          if (signal.aborted) return;
          const message = answer && isObject(answer.body) ? answer.body.message : undefined;
          if (typeof message === 'string') setContent(message);
          setLoading(false);
        });
      }),
    [endpoint],
  );

  return (
    <BackScaffold appbarText={t(title)} backgroundColor={colors.white}>
      <View style={[styles.body, { paddingBottom: 10 + insets.bottom }]}>
        {isLoading ? (
          <LoadingView />
        ) : (
          <Suspense fallback={<LoadingView />}>
            <ScrollView>
              <RenderHtml
                contentWidth={width - 20}
                source={{ html: content }}
                renderersProps={RENDERERS_PROPS}
                ignoredDomTags={IGNORED_TAGS}
              />
            </ScrollView>
          </Suspense>
        )}
      </View>
    </BackScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 10 },
});
