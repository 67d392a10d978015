import type { CustomIconName } from '@/appearance/CustomIcon';

export type SelectOption = { label: string; value: string };

export type SelectFieldProps = {
  icon: CustomIconName;
  /** Shown in gray while nothing is chosen, and as a small caption above the choice once one is. */
  placeholder: string;
  options: readonly SelectOption[];
  value: string | null;
  /** null when the reader chose the placeholder entry, which clears the choice. */
  onChange: (value: string | null) => void;
};

export type DateFieldProps = {
  /** The date as text ("YYYY-MM-DD"), or the empty text. */
  value: string;
  /** Shown while `value` is empty. */
  placeholder: string;
  caption: string;
  onChange: (value: string) => void;
};
