import { useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { restoreSchemeChoice, useSchemeChoice } from '@/services/colorScheme';
import type { Scheme } from '@/theme/colors';
import { ThemeProvider } from '@/theme/theme';

/** The person's choice, or with "system" the device's (or the browser's) own scheme. */
function useSchemeInForce(): Scheme {
  const choice = useSchemeChoice();
  const device = useColorScheme();
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

/** Puts the scheme in force for everything inside, and follows the device and the choice. */
export function SchemeProvider({ children }: { children: ReactNode }) {
  // The stored choice is read as the app first draws; until then the device's scheme is used.
  useState(() => void restoreSchemeChoice());
  return <ThemeProvider scheme={useSchemeInForce()}>{children}</ThemeProvider>;
}
