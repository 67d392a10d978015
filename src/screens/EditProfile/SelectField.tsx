/*
 * Shows one choice as a pressable row and lets the reader change it in a modal list. The chosen
 * value belongs to the parent: it comes in as value and goes out through onChange, while only the
 * open flag lives here. A press on the row sets that flag. A press on a choice runs choose, which
 * closes the list and reports, and the row changes once the parent passes the new value back down.
 */
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';

import type { SelectFieldProps, SelectOption } from './fields.types';
import { fieldStyles, useFieldSizes } from './fieldStyles';

/** A select drawn as a field row that opens a small list of choices (a wheel picker is awkward in a form). */
export function SelectField({ icon, placeholder, options, value, onChange }: SelectFieldProps) {
  const theme = useTheme();
  const sizes = useFieldSizes();
  // The backdrop and the modal's own close request only clear this flag, so leaving the list that
  // way never calls onChange and the value stays as it was.
  const [open, setOpen] = useState(false);
  // Undefined when value is null and also when no option carries it. In the second case the
  // caption still shows, since it tests value itself, and the row falls back to the placeholder in
  // the muted colour.
  const chosen = options.find((option) => option.value === value);

  // Null comes from the placeholder row and is passed on as null; an option is reduced to its
  // value. Pressing the option that is already chosen calls onChange again with the same value, so
  // a parent must accept repeats.
  const choose = (option: SelectOption | null) => {
    setOpen(false);
    onChange(option ? option.value : null);
  };

  return (
    <View style={fieldStyles.box}>
      {value !== null ? (
        <Text style={[fieldStyles.caption, sizes.caption, { color: theme.mutedFontColor }]}>
          {placeholder}
        </Text>
      ) : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${placeholder}: ${chosen.label}` : placeholder}
        style={fieldStyles.row}
      >
        <View style={fieldStyles.icon}>
          <CustomIcon name={icon} size={14} color={colors.gray} />
        </View>
        <Text
          style={[
            fieldStyles.value,
            sizes.value,
            chosen ? { color: theme.fontColor } : { color: theme.mutedFontColor },
          ]}
        >
          {chosen ? chosen.label : placeholder}
        </Text>
        <View style={fieldStyles.chevron}>
          <CustomIcon name="back" size={12} color={theme.fontColor} />
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Close">
          <View style={[styles.sheet, { backgroundColor: theme.backgroundColor }]}>
            <Text style={styles.title}>{placeholder}</Text>
            {/* The placeholder is a choice too: it stands for nothing chosen, and clears the field. */}
            <Pressable
              onPress={() => choose(null)}
              accessibilityRole="radio"
              accessibilityLabel={`No ${placeholder.toLowerCase()}`}
              accessibilityState={{ checked: value === null }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, { color: theme.mutedFontColor }]}>{placeholder}</Text>
            </Pressable>
            <FlatList
              data={options}
              keyExtractor={(option) => option.value}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: item.value === value }}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.optionText,
                      { color: item.value === value ? colors.primary : theme.fontColor },
                    ]}
                  >
                    {item.label}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The sheet's maxHeight keeps a long list within the screen, and the FlatList scrolls inside it.
 * An option row's minHeight holds the press area at 44 even for a short label.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 30 },
  sheet: { borderRadius: 8, maxHeight: '70%', paddingVertical: 8 },
  title: {
    color: colors.gray,
    fontFamily: fontFaces.medium,
    fontSize: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  option: { paddingHorizontal: 20, paddingVertical: 12, minHeight: 44 },
  pressed: { opacity: 0.6 },
  optionText: { fontFamily: fontFaces.regular, fontSize: 16 },
});
