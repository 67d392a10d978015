import React from 'react';
import { View } from 'react-native';

import { useTheme } from '@/appearance/theme';

import { DeferredVideoRails } from '@/components/video/rails/DeferredVideoRails';

/** The `Videos` route: the rails on their own. */
export default function VideosScreen() {
  const theme = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.backgroundColor }}>
      <DeferredVideoRails />
    </View>
  );
}
