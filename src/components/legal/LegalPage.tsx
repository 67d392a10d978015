import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import type { AppNavigation } from '@/navigation/types';
import { useSystemFontScale } from '@/appearance/textSize';
import { useTheme } from '@/appearance/theme';
import { HeaderBar, headerHeight } from '@/components/HeaderBar';
import { HtmlView } from '@/components/HtmlView';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { useReading } from '@/components/useReading';
import { AppSettings } from '@/services/settings';
import { loadLegalPage, type LegalPageName } from '@/state';

import { buildLegalPage } from './buildLegalPage';

type Navigation = Pick<AppNavigation, 'navigate' | 'dispatch' | 'getParent'>;

export type LegalScreenProps = { page: LegalPageName; title: string; navigation: Navigation };

/** The terms of use and the privacy policy: one backend text shown in the reader's theme. */
export function LegalScreen({ page, title, navigation }: LegalScreenProps) {
  const theme = useTheme();
  const bottomSpace = useBottomInsetPadding();
  const [loading, setLoading] = useState(true);
  const [webViewLoading, setWebViewLoading] = useState(true);
  const [text, setText] = useState('');
  const reading = useReading();
  // The header's row is as tall as the bar, which grows with the system's text size.
  const barHeight = { height: headerHeight(useSystemFontScale()) };

  useEffect(() => {
    let live = true;
    void loadLegalPage(page, `${page} page`).then((outcome) => {
      if (!live) return;
      if (outcome.ok && outcome.data) setText(outcome.data);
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
      <View style={[styles.headerRow, barHeight, { backgroundColor: theme.topBarColor }]}>
        <HeaderBar
          title={title}
          navigation={navigation}
          onBackPress={() => goToTabScreen(navigation, 'Setting')}
          style={barHeight}
        />
      </View>
      <View style={[styles.area, { backgroundColor: theme.backgroundColor }, bottomSpace]}>
        {/* A fresh view for the text: the browser does not always follow a frame's document replaced while its
            first, empty one is still loading, and the page would then stay blank. The page's scripts and
            storage stay inside the web view's own store; on the web the frame has an opaque origin, so there
            the page has no storage at all. */}
        <HtmlView
          key={text === '' ? 'empty' : 'text'}
          html={buildLegalPage(text, theme, AppSettings.webFontUrl, {
            language: reading.language,
            textSizeFactor: reading.factor,
          })}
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
  headerRow: { zIndex: 2 },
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
