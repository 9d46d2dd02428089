import { useCallback, useId } from 'react';

/**
 * Ids for the shown errors of one form's fields, unique in the page, so each field can name its
 * error as its description (`fieldAccessibility`, `FieldLabel`'s `errorId`).
 */
export function useErrorIds(): (field: string) => string {
  const form = useId();
  return useCallback((field: string) => `${form}-${field}-error`, [form]);
}
