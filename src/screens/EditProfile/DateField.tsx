/*
 * Shows the chosen day, or the placeholder, and lets the user change it with the native picker.
 * Android opens its own dialog through a call, while other platforms show a spinner in a sheet
 * that slides up. In both, the parent hears of a new date only on confirmation, as text made by
 * dateText. The stored value stays with the parent; the field itself holds only whether the sheet
 * is open and the date being turned to.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { formatDay } from '@/services/dates';

import { dateText, pickerDate } from './dateText';
import type { DateFieldProps } from './fields.types';
import { fieldStyles, useFieldSizes } from './fieldStyles';

/** The date of birth: a field that opens the platform's date picker (date only, nothing after today). */
export function DateField({ value, placeholder, caption, onChange }: DateFieldProps) {
  const theme = useTheme();
  const sizes = useFieldSizes();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // Used by the sheet alone. Keeping it apart from value is what lets Cancel drop the change
  // without the parent knowing.
  const [draft, setDraft] = useState(() => pickerDate(value));

  // The Android branch returns early because the dialog keeps its own selection and needs neither
  // the draft nor the modal.
  const openPicker = () => {
    const start = pickerDate(value);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        maximumDate: new Date(),
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
        // Closing the dialog also fires this event, with a type other than 'set', so the check
        // keeps a cancelled dialog from changing the date.
        onChange: (event, date) => {
          if (event.type === 'set' && date) onChange(dateText(date));
        },
      });
      return;
    }
    // Starts again from the stored value, so that a date turned to and then cancelled does not
    // reappear at the next opening.
    setDraft(start);
    setOpen(true);
  };

  // Reports the draft even if the spinner was never turned: with no stored date, confirming at
  // once stores the day pickerDate started from.
  const confirm = () => {
    setOpen(false);
    onChange(dateText(draft));
  };

  // When this is empty, the row shows the placeholder in the muted colour and screen readers hear
  // the placeholder; otherwise they hear the caption with the day.
  const shown = formatDay(value);
  // The spinner feeds only the draft. Cancel and the modal's own close request both just hide the
  // sheet, leaving value untouched.
  return (
    <View style={fieldStyles.box}>
      {value !== '' ? (
        <Text style={[fieldStyles.caption, sizes.caption, { color: theme.mutedFontColor }]}>{caption}</Text>
      ) : null}
      <Pressable
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${caption}: ${shown}` : placeholder}
        style={fieldStyles.row}
      >
        <View style={fieldStyles.icon}>
          <CustomIcon name="calendar" size={14} color={colors.gray} />
        </View>
        <Text
          style={[
            fieldStyles.value,
            sizes.value,
            shown ? { color: theme.fontColor } : { color: theme.mutedFontColor },
          ]}
        >
          {shown || placeholder}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View
            // The buttons stay clear of the home indicator at the bottom of the screen.
            style={[
              styles.sheet,
              { backgroundColor: theme.backgroundColor, paddingBottom: SHEET_PADDING + insets.bottom },
            ]}
            testID="date-sheet"
          >
            <DateTimePicker
              value={draft}
              mode="date"
              display="spinner"
              maximumDate={new Date()}
              onChange={(_, date) => date && setDraft(date)}
              themeVariant={theme.name}
              textColor={theme.fontColor}
            />
            <View
              style={[
                styles.buttons,
                { borderTopColor: theme.name === 'dark' ? colors.kinglyCloud : colors.paleGray },
              ]}
            >
              <Pressable onPress={() => setOpen(false)} accessibilityRole="button" style={styles.button}>
                <Text style={[styles.cancel, { color: theme.fontColor }]}>Cancel</Text>
              </Pressable>
              <Pressable onPress={confirm} accessibilityRole="button" style={styles.button}>
                <Text style={[styles.confirm, { color: theme.accentFontColor }]}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Added to the bottom inset: an inset of 34 gives 58 below the buttons, and without an inset 24
 * remain.
 */
const SHEET_PADDING = 24;

/**
 * The backdrop fills the window and pushes the sheet to its lower edge; the two buttons share the
 * width equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  buttons: { flexDirection: 'row', borderTopWidth: 1 },
  button: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontFamily: fontFaces.medium, fontSize: 16 },
  confirm: { fontFamily: fontFaces.medium, fontSize: 16 },
});
