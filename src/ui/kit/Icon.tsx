import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { IconGlyphs } from '../iconFont';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type IconProps = { name: IconName; size: number; color: string; style?: StyleProp<TextStyle> };

// Glyphs are decoration: the text or label beside them is what gets announced.
export function Icon({ name, size, color, style }: IconProps) {
  return <IconGlyphs name={name} size={size} color={color} style={style} aria-hidden />;
}
