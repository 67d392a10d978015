import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { HtmlView } from '@/components/HtmlView';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import type { Outcome } from '@/services/api';
import { logFailure } from '@/services/log';
import { AppSettings } from '@/services/settings';

import { buildLegalPage } from './buildLegalPage';

export { buildLegalPage } from './buildLegalPage';

type Navigation = Pick<AppNavigation, 'navigate'>;

export type LegalPageValues<F extends string> = {
  /** The endpoint that hands out the page. */
  request: () => Promise<Outcome<Partial<Record<F, { value: string }>>>>;
  /** The answer field holding it. */
  field: F;
  title: string;
};

export type LegalScreenProps<F extends string> = LegalPageValues<F> & { navigation: Navigation };

/** The terms of use and the privacy policy: one backend text shown in the reader's theme. */
export function LegalScreen<F extends string>({ request, field, title, navigation }: LegalScreenProps<F>) {
  const theme = useTheme();
  const bottomSpace = useBottomInsetPadding();
  const [loading, setLoading] = useState(true);
  const [webViewLoading, setWebViewLoading] = useState(true);
  const [text, setText] = useState('');

  useEffect(() => {
    let live = true;
    void request().then((outcome) => {
      if (!live) return;
      if (!outcome.ok) logFailure(`${field} page`, outcome.error);
      else {
        const value = outcome.data[field]?.value;
        if (value) setText(value);
      }
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // The page is fetched once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoadStart = useCallback(() => setWebViewLoading(true), []);
  const onLoadEnd = useCallback(() => setWebViewLoading(false), []);

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.headerRow, { backgroundColor: theme.topBarColor }]}>
        <HeaderBar
          title={title}
          navigation={navigation}
          onBackPress={() => navigation.navigate('Setting')}
          style={styles.header}
        />
      </View>
      <View style={[styles.area, { backgroundColor: theme.backgroundColor }, bottomSpace]}>
        {/* A fresh view for the text: the browser does not always follow a frame's document replaced while its
            first, empty one is still loading, and the page would then stay blank. The page's scripts and
            storage stay inside the web view's own store; on the web the frame has an opaque origin, so there
            the page has no storage at all. */}
        <HtmlView
          key={text === '' ? 'empty' : 'text'}
          html={buildLegalPage(text, theme, AppSettings.webFontUrl)}
          allowPageScripts
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
        />
        {loading || webViewLoading ? <LoadingIndicator style={styles.indicator} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: { height: 60, zIndex: 2 },
  header: { height: 60 },
  area: {
    flex: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  indicator: { position: 'absolute', top: 350, left: 0, right: 0, flex: 0 },
});
