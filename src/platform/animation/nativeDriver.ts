/** Phones run timed animations on the UI thread, free of the logic thread's work. */
export const useNativeDriver: boolean = true;
