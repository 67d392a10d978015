/*
 * Draws the same captioned field row on the web, where the browser opens and closes the list, so
 * no open state is kept. The parent owns the value: it sets the select's value, and each change
 * goes back up through onChange. Null has no counterpart among DOM option values, so NONE takes
 * its place on the way in and is turned back into null on the way out.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTextSizeFactor } from '@/appearance/textSize';
import { useTheme } from '@/appearance/theme';

import type { SelectFieldProps } from './fields.types';
import { fieldStyles, useFieldSizes } from './fieldStyles';

// The placeholder entry stands for "nothing chosen": choosing it clears the choice.
const NONE = '';

/** A select drawn by the browser's own <select>. */
export function SelectField({ icon, placeholder, options, value, onChange }: SelectFieldProps) {
  const theme = useTheme();
  const sizes = useFieldSizes();
  // The select is a plain DOM element with inline styles, so its font size is multiplied here: a
  // factor of 1.25 gives 16 × 1.25 = 20.
  const textSizeFactor = useTextSizeFactor();
  return (
    <View style={fieldStyles.box}>
      {value !== null ? (
        <Text style={[fieldStyles.caption, sizes.caption, { color: theme.mutedFontColor }]}>
          {placeholder}
        </Text>
      ) : null}
      <View style={fieldStyles.row}>
        <View style={fieldStyles.icon}>
          <CustomIcon name={icon} size={14} color={colors.gray} />
        </View>
        {/* The browser's own select, as the picker package draws it on the web, without that package. */}
        <select
          value={value ?? NONE}
          onChange={(event) => {
            // The DOM hands back the chosen option's value as text. No entry in options may use
            // NONE as its value, or choosing it would be reported as null.
            const next = event.currentTarget.value;
            onChange(next === NONE ? null : next);
          }}
          aria-label={placeholder}
          style={{
            flex: 1,
            fontFamily: fontFaces.regular,
            fontSize: 16 * textSizeFactor,
            borderWidth: 0,
            minHeight: 44,
            color: value !== null ? theme.fontColor : theme.mutedFontColor,
            backgroundColor: theme.backgroundColor,
          }}
        >
          <option value={NONE} style={{ color: colors.gray }}>
            {placeholder}
          </option>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </View>
    </View>
  );
}
