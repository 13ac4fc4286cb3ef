/** A browser has no native animation module; asking for one only draws a warning. */
export const useNativeDriver: boolean = false;
