/** The answer shape every operation of the app reads. */
export interface Envelope {
  status: boolean;
  data: unknown;
  errors: Record<string, unknown> | null;
  code: number;
}

export type FieldErrors = Record<string, string[] | string>;

export function ok(data: unknown = null): Envelope {
  return { status: true, data, errors: null, code: 200 };
}

export function refuse(code: number, errors: FieldErrors, data: unknown = null): Envelope {
  return { status: false, data, errors, code };
}

/** A refusal that names no field: the app tests `errors.error` for presence. */
export function refuseWith(code: number, message: string, data: unknown = null): Envelope {
  return refuse(code, { error: message }, data);
}
