import { useCallback, useState } from 'react';

/**
 * A sign-up form's error states by their names: a state is set while it has an entry, and the
 * entry is the text shown for it (a flag and its text, as one).
 */
export type FieldErrors<Name extends string> = Partial<Record<Name, string>>;

/**
 * The error states of a sign-up form. Raising adds to those set before; an error is about the
 * value it was found in, so a change of that field clears its own.
 */
export function useFieldErrors<Name extends string>() {
  const [errors, setErrors] = useState<FieldErrors<Name>>({});

  const raise = useCallback(
    (raised: FieldErrors<Name>) => setErrors((e) => ({ ...e, ...raised })),
    [],
  );
  const clear = useCallback(
    (name: Name) =>
      setErrors((e) => {
        if (!(name in e)) return e;
        const rest = { ...e };
        delete rest[name];
        return rest;
      }),
    [],
  );

  return { errors, raise, clear };
}
