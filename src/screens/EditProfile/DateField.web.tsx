/*
 * Draws the same row as the native field, but leaves the picking to an HTML date input placed in
 * it. The input reports a new day as text, which goes straight to the parent, so there is no draft
 * and no confirmation step. Both versions take the same props, so the form can use either one
 * unchanged.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { useTheme } from '@/appearance/theme';
import { formatDay } from '@/services/dates';

import { dateText } from './dateText';
import type { DateFieldProps } from './fields.types';
import { fieldStyles, useFieldSizes } from './fieldStyles';
import { HtmlDateInput } from './HtmlDateInput.web';

/** The date of birth on the web: the day spelled out, with the browser's date input over it. */
export function DateField({ value, placeholder, caption, onChange }: DateFieldProps) {
  const theme = useTheme();
  const sizes = useFieldSizes();
  // Falls back to the placeholder in the muted colour when there is no day to spell out.
  const shown = formatDay(value);
  // The upper limit is worked out at each render, in the text form that dateText gives, so the
  // input offers nothing after today.
  return (
    <View style={fieldStyles.box}>
      {value !== '' ? (
        <Text style={[fieldStyles.caption, sizes.caption, { color: theme.mutedFontColor }]}>{caption}</Text>
      ) : null}
      <View style={fieldStyles.row}>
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
        <HtmlDateInput
          value={value}
          max={dateText(new Date())}
          label={placeholder}
          onChange={(next) => {
            // Clearing the browser's input leaves the stored date as it was.
            if (next) onChange(next);
          }}
        />
      </View>
    </View>
  );
}
