import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { useTexts } from '@/state/useTexts';

// React Native Web's RefreshControl draws nothing and never refreshes. This one wraps the list's scroll
// view as that one does (the scroll view hands it its style and itself as the child) and follows a touch
// that drags the list down while it is scrolled to the top: past the threshold, letting go refreshes, with
// the spinner in a disc that slid down with the finger, as on an Android phone.

type Props = {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: string[];
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The finger moves this much farther than the disc. */
const RESISTANCE = 0.5;
/** How far the disc must come down for letting go to refresh. */
const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const DISC = 40;
/** Where the disc rests while the refresh runs. */
const REST = 56;

function place(cue: HTMLElement | null, offset: number, shown: number, animate: boolean) {
  if (!cue) return;
  cue.style.transition = animate ? 'transform 180ms ease-out, opacity 180ms ease-out' : 'none';
  cue.style.transform = `translateY(${offset - DISC}px) rotate(${offset * 3}deg)`;
  cue.style.opacity = String(shown);
}

export function ListRefreshControl({
  refreshing,
  onRefresh,
  colors: tints,
  tintColor,
  style,
  children,
}: Props) {
  const frame = useRef<View>(null);
  const cue = useRef<View>(null);
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(refreshing);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    refreshingRef.current = refreshing;
  });
  const cueNode = useCallback(() => cue.current as unknown as HTMLElement | null, []);

  useEffect(() => {
    if (refreshing) place(cueNode(), REST, 1, true);
    else place(cueNode(), 0, 0, true);
  }, [refreshing, cueNode]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // The scroll view is the first child; the disc comes after it.
    const scroller = () => element.firstElementChild as HTMLElement | null;
    let start: { x: number; y: number } | null = null;
    let pull = 0;
    let pulling = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch && !refreshingRef.current
          ? { x: touch.clientX, y: touch.clientY }
          : null;
      pull = 0;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        // Only a drag that goes down more than sideways, over a list at its top, is a pull.
        if (dy <= 0 || Math.abs(dx) > dy || (scroller()?.scrollTop ?? 0) > 0) {
          if (Math.abs(dy) > 8 || Math.abs(dx) > 8) start = null;
          return;
        }
        pulling = true;
      }
      pull = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      // The page itself must neither scroll nor run the browser's own pull-to-refresh.
      if (event.cancelable) event.preventDefault();
      place(cueNode(), pull, Math.min(1, pull / PULL_THRESHOLD), false);
    };
    const onEnd = () => {
      if (pulling && pull >= PULL_THRESHOLD && onRefreshRef.current) {
        place(cueNode(), REST, 1, true);
        onRefreshRef.current();
      } else if (pulling) {
        place(cueNode(), 0, 0, true);
      }
      start = null;
      pulling = false;
      pull = 0;
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [cueNode]);

  const tint = tints?.[0] ?? tintColor ?? colors.primary;
  const refreshingLabel = useTexts().common.refreshing;
  return (
    // Laid out as the stock control is: the scroll view's own style, whatever it holds.
    <View ref={frame} style={style}>
      {children}
      {/* The disc is out of sight until a pull or a refresh brings it down: hidden from assistive
          technology until then, and named while it spins. */}
      <View pointerEvents="none" style={styles.lane} aria-hidden={!refreshing}>
        <View ref={cue} style={styles.disc} testID="pull-to-refresh">
          <ActivityIndicator
            size="small"
            color={tint}
            animating
            accessibilityLabel={refreshing ? refreshingLabel : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    opacity: 0,
    transform: [{ translateY: -DISC }],
  },
});
