import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { PlainButtonProps, PlainTextProps, PlainViewProps } from './types';

export type { PlainButtonProps, PlainTextProps, PlainViewProps } from './types';

// The toolkit's own components: a phone draws them natively, at no cost of their own.
export const PlainView = View as unknown as (props: PlainViewProps) => ReactNode;
export const PlainButton = Pressable as unknown as (props: PlainButtonProps) => ReactNode;
export const PlainText = Text as unknown as (props: PlainTextProps) => ReactNode;
