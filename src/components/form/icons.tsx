import { FontAwesome } from '@/appearance/familyIcons';
import React from 'react';

import { CustomIcon, type CustomIconName } from '@/appearance/CustomIcon';

/** An icon set a form field draws its leading glyph from. */
export type IconClass = (props: { name: string; size: number; color: string }) => React.ReactElement | null;

type FontAwesomeName = React.ComponentProps<typeof FontAwesome>['name'];

// The sets check their glyph names at compile time; a form names its glyph as plain text.
export const CustomIconClass: IconClass = ({ name, size, color }) => (
  <CustomIcon name={name as CustomIconName} size={size} color={color} />
);

export const FontAwesomeClass: IconClass = ({ name, size, color }) => (
  <FontAwesome name={name as FontAwesomeName} size={size} color={color} />
);
