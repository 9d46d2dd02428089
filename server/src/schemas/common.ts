import { Type, type TSchema } from '@sinclair/typebox';

/**
 * A text field of a form. JSON callers may send a number, which reads as its decimal text; a
 * multipart form sends text only.
 */
export function Text(
  options: { minLength?: number; maxLength?: number; pattern?: string; description?: string } = {},
) {
  const { description, ...limits } = options;
  return Type.Union(
    [Type.String(limits), Type.Number()],
    description === undefined ? {} : { description },
  );
}

/** A record id: a positive whole number, or its decimal text. */
export const IdValue = Type.Union([
  Type.Integer({ minimum: 1 }),
  Type.String({ pattern: '^\\s*\\d{1,15}\\s*$' }),
]);

/** The errors of a refusal: field lists, or `error` alone. */
export const FieldErrors = Type.Record(
  Type.String(),
  Type.Union([Type.Array(Type.String()), Type.String()]),
);

/** Every refusal of `/api/`; `data.retry_after` (seconds) comes with a limit. */
export const Refusal = Type.Object(
  {
    status: Type.Literal(false),
    data: Type.Union([Type.Null(), Type.Object({ retry_after: Type.Integer({ minimum: 1 }) })]),
    errors: FieldErrors,
    code: Type.Integer(),
  },
  { description: 'A refusal' },
);

export function Ok<T extends TSchema>(data: T) {
  return Type.Object({
    status: Type.Literal(true),
    data,
    errors: Type.Null(),
    code: Type.Literal(200),
  });
}

/** An answer of `/api/`: the data, or a refusal, both with HTTP 200. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Union([Ok(data), Refusal]);
}

/** The answers of a route of `/api/`: 200 and, past its limits or for faults, the refusals. */
export function Answers<T extends TSchema>(data: T, description: string) {
  return {
    200: { ...Envelope(data), description },
    '4xx': {
      ...Refusal,
      description:
        'A limit (429 with Retry-After), a missing token (401), a refused caller (403) or a body the server cannot read (400, 413, 415)',
    },
    '5xx': { ...Refusal, description: 'A fault of the server, without details' },
  };
}

/** A message answered outside the envelope (the development and push paths). */
export const ErrorMessage = Type.Object({ error: Type.String() });

export const UserInfo = Type.Object({
  phone: Type.String(),
  gender: Type.Union([Type.String(), Type.Null()]),
  employee_number: Type.String(),
  date_of_birth: Type.String(),
  company_id: Type.Union([Type.Integer(), Type.Null()]),
  department_id: Type.Union([Type.Integer(), Type.Null()]),
});

/** The user record the app keeps: no password hash, no token, no push id. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  is_employee: Type.Integer(),
  is_verified: Type.Integer(),
  country_id: Type.Union([Type.Integer(), Type.Null()]),
  city: Type.Union([Type.Integer(), Type.Null()]),
  address: Type.String(),
  profile_image: Type.String(),
  verification_id_image: Type.String(),
  created_at: Type.String(),
  checkin_reminder: Type.Integer({
    minimum: 0,
    maximum: 1,
    description: 'the daily check-in reminder: 1 on, 0 off (the default)',
  }),
  checkin_reminder_time: Type.String({
    pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
    description: 'its time of day in `time_zone`, "HH:MM" (24 hours); "09:00" until chosen',
  }),
  time_zone: Type.String({
    description: "the user's time zone as the app sent it (an IANA name); empty until it did",
  }),
  user_info: UserInfo,
});

export const SignedIn = Type.Object({ user_access_token: Type.String(), user: UserRecord });

/** No data: the answer says only that it was done. */
export const Null = Type.Null();
