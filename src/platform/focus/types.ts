import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A view that a layer over it, or a layer that is not shown, takes out of keyboard reach. */
export type ReachRef = RefObject<View | null>;
