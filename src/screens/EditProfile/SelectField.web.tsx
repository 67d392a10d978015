import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { useTheme } from '@/appearance/theme';

import type { SelectFieldProps } from './fields.types';
import { fieldStyles } from './fieldStyles';

// The placeholder entry stands for "nothing chosen"; choosing it again changes nothing.
const NONE = '';

/** A select drawn by the browser's own <select>. */
export function SelectField({ icon, placeholder, options, value, onChange }: SelectFieldProps) {
  const theme = useTheme();
  return (
    <View style={fieldStyles.box}>
      {value !== null ? (
        <Text style={[fieldStyles.caption, { color: theme.mutedFontColor }]}>{placeholder}</Text>
      ) : null}
      <View style={fieldStyles.row}>
        <View style={fieldStyles.icon}>
          <CustomIcon name={icon} size={14} color={colors.gray} />
        </View>
        <Picker
          selectedValue={value ?? NONE}
          onValueChange={(next) => {
            if (next !== NONE) onChange(String(next));
          }}
          accessibilityLabel={placeholder}
          style={[
            fieldStyles.value,
            styles.select,
            {
              color: value !== null ? theme.fontColor : theme.mutedFontColor,
              backgroundColor: theme.backgroundColor,
            },
          ]}
        >
          <Picker.Item label={placeholder} value={NONE} color={colors.gray} />
          {options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 0, minHeight: 44 },
});
