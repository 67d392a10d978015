import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { NavigationProps } from '@/navigation/types';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { fetchCategories, useAppStore, useSend } from '@/state';

import { DeferredVideoRails } from '@/components/video/rails/DeferredVideoRails';
import { useTexts } from '@/state/useTexts';

/**
 * The `Videos` route: the rails on their own. The rails are those of the store's categories, which Home
 * loads; opened by its address before Home ever showed, the screen loads them first. The header gives the
 * screen a way back: opened by its address it is the only one (the tab bar is not there).
 */
export default function VideosScreen({ navigation }: NavigationProps) {
  const theme = useTheme();
  const texts = useTexts();
  const store = useAppStore();
  const send = useSend();
  const [ready, setReady] = useState(() => store.getState().category.categories.length > 0);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void send(fetchCategories(store.getState().user.language)).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready, send, store]);
  return (
    <View style={{ flex: 1, backgroundColor: theme.backgroundColor }}>
      <HeaderBar title={texts.video.title} navigation={navigation} />
      {ready ? <DeferredVideoRails /> : <LoadingIndicator />}
    </View>
  );
}
