/*
 * Draws a single notification: its title beside a delete button, then the time, then the message.
 * The row keeps no state and removes nothing itself: a press hands the record's id to the parent,
 * and the row disappears once the parent stops rendering it. Colours come in through `roles`,
 * while the text size factor and the language come from the reading hook. The age is worked out
 * during a render and no timer here refreshes it.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import type { ThemeRoles } from '@/appearance/theme';
import { useReading, useScaledSizes } from '@/components/useReading';
import { contentTextStyle } from '@/i18n/textDirection';
import type { NotificationRecord } from '@/services/api/types';
import { formatDateTime, isToday, timeAgo } from '@/services/dates';

/** Today's notifications show their age; older ones the full date and time. */
export function notificationTime(createdAt: string | undefined, now: Date = new Date()): string {
  // The calendar day decides: at 00:03 a record from 23:58 is five minutes old and still gets the
  // full date.
  return isToday(createdAt, now) ? timeAgo(createdAt, now) : formatDateTime(createdAt);
}

/**
 * These base sizes equal the `fontSize` values in `styles`, so change both together. The keys are
 * read back as `sizes.title`, `sizes.time` and `sizes.message`.
 */
const textSizes = { title: [16], time: [12], message: [14] } as const;

type Props = {
  item: NotificationRecord;
  roles: ThemeRoles;
  /**
   * Receives the record's `_id`, not its position, so it stays right when rows above are removed.
   */
  onDeletePress: (id: string) => void;
};

function NotificationRowView({ item, roles, onDeletePress }: Props) {
  const reading = useReading();
  const sizes = useScaledSizes(textSizes, reading.factor);
  return (
    <View style={[styles.row, { backgroundColor: roles.backgroundColor }]}>
      <View style={styles.firstLine}>
        <View style={styles.dot} />
        <Text
          style={[
            styles.title,
            sizes.title,
            { color: roles.fontColor },
            contentTextStyle(item.title, reading.language),
          ]}
        >
          {item.title}
        </Text>
        <Pressable
          onPress={() => onDeletePress(item._id)}
          accessibilityRole="button"
          accessibilityLabel="Delete notification"
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <CustomIcon name="close" size={12} color={roles.fontColor} />
        </Pressable>
      </View>
      <View style={styles.timeLine}>
        <CustomIcon name="clock" size={12} color={roles.mutedFontColor} />
        <Text style={[styles.time, sizes.time, { color: roles.mutedFontColor }]} numberOfLines={1}>
          {notificationTime(item.createdAt)}
        </Text>
      </View>
      <Text
        style={[
          styles.message,
          sizes.message,
          { color: roles.mutedFontColor },
          contentTextStyle(item.message, reading.language),
        ]}
      >
        {item.message}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the three props by identity. A parent that passes a new `onDeletePress` on each
 * render loses the benefit, and a record changed in place would not be redrawn.
 */
export const NotificationRow = memo(NotificationRowView);

/**
 * The left margin of 18 under the title is the dot's width of 8 plus its right margin of 10, which
 * lines up the time and message with the title.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary, marginRight: 10 },
  title: { flex: 1, fontFamily: fontFaces.medium, fontSize: 16 },
  // A 44-point target that takes up the room of a 24-point one: the line is no taller for it.
  close: {
    width: 44,
    height: 44,
    margin: -10,
    marginLeft: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginLeft: 18 },
  time: { fontFamily: fontFaces.regular, fontSize: 12, marginLeft: 6, flexShrink: 1 },
  message: { fontFamily: fontFaces.regular, fontSize: 14, marginTop: 6, marginLeft: 18 },
});
