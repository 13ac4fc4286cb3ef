/** A browser has no native animation module; asking for one only renders a warning. */
export const useNativeDriver: boolean = false;
