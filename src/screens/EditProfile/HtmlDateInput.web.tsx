import React from 'react';

type HtmlDateInputProps = {
  value: string;
  max: string;
  label: string;
  onChange: (value: string) => void;
};

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own date input, laid invisibly over the field so that the field shows the day in the app's
 * words; a click opens the browser's calendar. It hands back "YYYY-MM-DD", or the empty text when cleared.
 */
export function HtmlDateInput({ value, max, label, onChange }: HtmlDateInputProps) {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? '';
  return (
    <input
      type="date"
      value={day}
      max={max}
      aria-label={label}
      onChange={(event) => onChange(event.currentTarget.value)}
      onClick={(event) => {
        try {
          (event.currentTarget as PickerInput).showPicker?.();
        } catch {
          // Some browsers refuse showPicker outside a trusted click; the input still takes typing.
        }
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        opacity: 0,
        border: 'none',
        cursor: 'pointer',
      }}
    />
  );
}
