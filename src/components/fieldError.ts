/** A field's error text while it is shown; any falsy value shows none. */
export type FieldError = string | null | false | undefined;
