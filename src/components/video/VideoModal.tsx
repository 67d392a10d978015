import React, { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { titleText } from '@/i18n/resolve';
import type { NewsItem } from '@/services/api/types';

import { exitFullScreen } from './fullScreen';
import { MediaBox, useNormalBox } from './MediaBox';
import { DeferredVideoPlayer } from './DeferredVideoPlayer';
import { useSheetHistory } from './useSheetHistory';

export type VideoModalProps = {
  item: NewsItem | null;
  isVisible: boolean;
  isSaved: boolean;
  onSave: () => void;
  onClose: () => void;
};

const hitSlop = { top: 8, bottom: 8, left: 8, right: 8 };

/** The full-screen video sheet. Its player exists only while the sheet is open, so every opening starts afresh. */
export function VideoModal({ item, isVisible, isSaved, onSave, onClose }: VideoModalProps) {
  const open = isVisible && item !== null;
  const [fullScreen, setFullScreen] = useState(false);
  const errorBox = useNormalBox();
  const insets = useSafeAreaInsets();

  // The back button leaves full screen first; only the next one closes the sheet.
  const onRequestClose = useCallback(() => {
    if (fullScreen) exitFullScreen();
    else onClose();
  }, [fullScreen, onClose]);
  // The browser's Back closes the sheet, full screen or not.
  useSheetHistory(open, onClose);

  // In full screen the player has the whole window: no safe-area padding and no save/close row above it.
  // The frame stays the same view either way, so that the player inside it lives on.
  const frame = fullScreen
    ? styles.sheet
    : [
        styles.sheet,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ];
  return (
    <Modal
      visible={open}
      animationType="slide"
      // The back button, and the system's own dismissal of the sheet, both go through here.
      onRequestClose={onRequestClose}
      // Black behind the status bar and the home indicator too, not the modal's stock white.
      backdropColor={colors.black}
      supportedOrientations={['portrait', 'landscape', 'landscape-left', 'landscape-right']}
      statusBarTranslucent
      // On the web the modal layer is a dialog element, and a dialog needs a name.
      accessibilityLabel={item ? titleText(item) || 'Video' : 'Video'}
      navigationBarTranslucent
    >
      <View style={frame} accessibilityViewIsModal testID="video-sheet">
        {fullScreen ? null : (
          <View style={styles.actions}>
            <Pressable
              style={styles.action}
              hitSlop={hitSlop}
              onPress={onSave}
              accessibilityRole="button"
              accessibilityLabel={isSaved ? 'Remove from saved stories' : 'Save story'}
            >
              <CustomIcon name={isSaved ? 'bookmark-fill' : 'bookmark'} size={20} color={colors.white} />
            </Pressable>
            <Pressable
              style={styles.action}
              hitSlop={hitSlop}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close video"
            >
              <CustomIcon name="close" size={18} color={colors.white} />
            </Pressable>
          </View>
        )}
        <View style={styles.player}>
          {!open ? null : item.video ? (
            <DeferredVideoPlayer videoUrl={item.video} onFullScreenChange={setFullScreen} />
          ) : (
            // An item without media gets the failure line rather than a player with nothing to load.
            <MediaBox box={errorBox} loading={false} isPlayError>
              {null}
            </MediaBox>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  player: { flex: 1 },
});
