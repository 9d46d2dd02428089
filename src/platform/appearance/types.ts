/** The scheme the app draws in, as the person chose it on the profile. */
export type SchemeChoice = 'system' | 'light' | 'dark';
