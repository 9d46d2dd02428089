/*
 * Turns the signed-in user's edits into column writes on the account: single profile keys, the
 * daily reminder and uploaded pictures. For a single key, the table and key pick a rule from a
 * map; the rule checks the value against the account and the reference data, then hands back
 * either a refusal text or a write that the route runs afterwards. Some rules compare with what
 * the account already holds, so country, company and department have to be saved in that order. An
 * upload stores a picture under a random name and records its owner, and that record is what later
 * lets the user put the picture's address on the account. The profile and reminder routes answer
 * with the record read again after the write.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { accountOf, originOf, type Context } from '../context';
import { takenBy, userRecord, type Account, type ProfileColumn } from '../data/accounts';
import { ok, refuse } from '../envelope';
import { compactPhone, isProfilePhone, textOf, toId } from '../fields';
import { noticeOfChange } from '../messages';
import { fieldRefusal, type Refusal } from '../plugins/errors';
import { Answers, Text, UserRecord } from '../schemas/common';
import { knownTimeZone, TIME_OF_DAY } from '../reminders';
import { randomName } from '../security';
import {
  decodePictureText,
  MAX_PICTURE_BYTES,
  pictureFault,
  pictureType,
  UPLOAD_BODY_LIMIT,
  UPLOAD_NAME,
} from '../uploads';

/**
 * The outcome of a check: a write still to be run, or the text the user is shown. Nothing has been
 * stored while a value of this type is being passed around.
 */
type Change = { apply: () => void } | { refused: string };

/**
 * A rule may read the database to judge the value but leaves all writing to the returned apply, so
 * a refused value changes nothing.
 */
type Rule = (value: unknown, account: Account, ctx: Context) => Change;

/**
 * Lets a client send a number where text is expected: 42 becomes "42". Booleans, null, objects,
 * NaN and the infinities give undefined, which the callers treat as a missing value.
 */
function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Trims before measuring, so a value of spaces is refused as empty, and spaces around a text of
 * exactly the maximum length do no harm. The trimmed text is what gets stored. The column is fixed
 * when the rule is built, so no name from the request reaches the write.
 */
function boundedText(max: number, what: string, column: ProfileColumn): Rule {
  return (value, account, ctx) => {
    const v = textValue(value)?.trim();
    if (v === undefined || v === '' || v.length > max)
      return { refused: `The ${what} must be a text of 1 to ${max} characters.` };
    return { apply: () => ctx.accounts.write(account.id, column, v) };
  };
}

/** A picture address is accepted only when it names a picture this account uploaded here. */
function ownUpload(column: 'profile_image' | 'verification_id_image'): Rule {
  return (value, account, ctx) => {
    const v = textValue(value);
    let name: string | undefined;
    try {
      // Takes the file name from the path of a full address: a path of /uploads/a.jpg gives a.jpg,
      // while a further slash after it gives no match. A query string is not part of the path and
      // is ignored.
      name = v === undefined ? undefined : /^\/uploads\/([^/]+)$/.exec(new URL(v).pathname)?.[1];
    } catch {
      // The URL constructor throws on text that is no absolute address, such as a bare file name;
      // that ends in the ordinary refusal instead of a server error.
      name = undefined;
    }
    if (name === undefined || !UPLOAD_NAME.test(name))
      return { refused: 'The value must be the address of a picture you uploaded.' };
    // A picture of another account gets the same words as a malformed address, so the answer does
    // not tell that the name exists.
    if (ctx.uploadRecords.ownerOf(name) !== account.id)
      return { refused: 'The value must be the address of a picture you uploaded.' };
    // A constant copy keeps the type narrowed to string inside the closure, which TypeScript does
    // not do for a variable that is reassigned. The bare name is stored, not the address it came
    // in.
    const picture = name;
    return { apply: () => ctx.accounts.write(account.id, column, picture) };
  };
}

/** The keys the app edits, table by table, each with the value it accepts. */
const RULES = new Map<string, Map<string, Rule>>([
  [
    'users',
    new Map<string, Rule>([
      ['name', boundedText(100, 'name', 'name')],
      [
        'country_id',
        (value, account, ctx) => {
          const id = toId(value);
          if (id === undefined || !ctx.reference.hasCountry(id))
            return { refused: 'Choose a country from the list.' };
          return { apply: () => ctx.accounts.moveCountry(account.id, id) };
        },
      ],
      [
        'city',
        (value, account, ctx) => {
          const id = toId(value);
          const country = id === undefined ? undefined : ctx.reference.locationCountry(id);
          // The area is compared with the country already stored. A user of country 1 who wants an
          // area of country 2 must save the country first, or this refuses.
          if (id === undefined || country === undefined || country !== account.country_id)
            return { refused: 'Choose an area of your country.' };
          return { apply: () => ctx.accounts.write(account.id, 'city', id) };
        },
      ],
      ['address', boundedText(300, 'address', 'address')],
      [
        'is_verified',
        (value, account) => {
          // Accepts true, 1 and "1" alike, and false, 0 and "0". Null or an object becomes NaN,
          // which differs from both 0 and 1 and so is refused on the next line.
          const v = value === true ? 1 : value === false ? 0 : Number(textValue(value));
          if (v !== 0 && v !== 1) return { refused: 'The value must be 0 or 1.' };
          // Only a confirmed code verifies an account; the app may repeat what the server holds.
          if (v !== account.is_verified)
            return { refused: 'An account is verified by its code only.' };
          return { apply: () => undefined };
        },
      ],
      ['profile_image', ownUpload('profile_image')],
      ['verification_id_image', ownUpload('verification_id_image')],
    ]),
  ],
  [
    'user_profiles',
    new Map<string, Rule>([
      [
        'gender',
        (value, account, ctx) => {
          if (value !== 'male' && value !== 'female')
            return { refused: 'The gender must be male or female.' };
          return { apply: () => ctx.accounts.write(account.id, 'gender', value) };
        },
      ],
      [
        'phone',
        (value, account, ctx) => {
          const v = compactPhone(textValue(value) ?? '');
          if (!isProfilePhone(v))
            return {
              refused:
                'The phone must be "+", the calling code and the digits, or "0" and the digits.',
            };
          const holder = ctx.accounts.byPhone(v);
          if (holder && holder.id !== account.id)
            return { refused: 'The phone has already been taken.' };
          // Saving the number one already has succeeds without a write, so no notice of a change
          // goes out.
          if (v === account.phone) return { apply: () => undefined };
          return {
            apply: () => {
              // The change comes before the notice: if the unique index rejects the number, the
              // call throws and no notice is made for a change that did not happen.
              ctx.accounts.changePhone(account.id, v, ctx.now());
              noticeOfChange(ctx, account, 'phone number', v);
            },
          };
        },
      ],
      ['employee_number', boundedText(50, 'employee number', 'employee_number')],
      ['date_of_birth', boundedText(40, 'date of birth', 'date_of_birth')],
      [
        'company_id',
        (value, account, ctx) => {
          const id = toId(value);
          const country = id === undefined ? undefined : ctx.reference.companyCountry(id);
          if (id === undefined || country === undefined || country !== account.country_id)
            return { refused: 'Choose a company of your country.' };
          return { apply: () => ctx.accounts.setCompany(account.id, id) };
        },
      ],
      [
        'department_id',
        (value, account, ctx) => {
          const id = toId(value);
          const company = id === undefined ? undefined : ctx.reference.departmentCompany(id);
          // The department hangs on the stored company as the company hangs on the stored country,
          // so a new company has to be saved before one of its departments.
          if (id === undefined || company === undefined || company !== account.company_id)
            return { refused: 'Choose a department of your company.' };
          return { apply: () => ctx.accounts.write(account.id, 'department_id', id) };
        },
      ],
    ]),
  ],
]);

/** A table or key that is no text names no rule, as an unknown one does. */
const updateRefusal: Refusal = (_issues, body) => {
  // The body has failed validation here, so it may be null or of any shape. Reading own properties
  // only keeps inherited names out of the message, and a value that is neither text nor a finite
  // number is shown as empty.
  const record = (body ?? {}) as Record<string, unknown>;
  const text = (name: string): string => {
    const v = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
  };
  // The HTTP status stays 200; the 422 travels inside the payload, as in the refusals the handler
  // returns itself.
  return {
    statusCode: 200,
    payload: refuse(422, { key: [`"${text('key')}" of "${text('table')}" cannot be changed.`] }),
  };
};

const Updated = Type.Object({ user: Type.Union([UserRecord, Type.Null()]) });

export const ProfileUpdateAnswers = Answers(Updated, 'The user record, or a refusal');

export const PictureUploadAnswers = Answers(
  Type.Object({ url: Type.String() }),
  "The picture's address, or a refusal",
);

const REMINDER_MESSAGES = {
  checkin_reminder: 'The checkin_reminder must be 1 (on) or 0 (off).',
  checkin_reminder_time: 'The time must be "HH:MM", from 00:00 to 23:59.',
  time_zone: 'The time zone must be a time zone name such as America/Bogota.',
} as const;

/**
 * Each field may be left out, and the handler then keeps the stored value, so a client can send
 * just the one it changes.
 */
const ReminderChoice = Type.Object({
  checkin_reminder: Type.Optional(
    Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()], {
      description: '1 (or true) on, 0 (or false) off; unchanged when left out',
    }),
  ),
  checkin_reminder_time: Type.Optional(
    Type.String({
      pattern: TIME_OF_DAY.source,
      description: 'the time of day, "HH:MM" (24 hours); unchanged when left out',
    }),
  ),
  time_zone: Type.Optional(
    Type.String({
      maxLength: 64,
      description: "the user's time zone, an IANA name (the device's); unchanged when left out",
    }),
  ),
});

/** The signed-in user's profile: one key changed at a time, and pictures uploaded. */
export const profileRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.post(
    '/api/user/profile/update',
    {
      config: { refusal: updateRefusal },
      schema: {
        summary: 'Change one key of the user record or of user_info',
        body: Type.Object({
          table: Type.Optional(Text({ description: '"users" or "user_profiles"' })),
          key: Type.Optional(Text({ description: 'a key the app edits' })),
          value: Type.Optional(Type.Unknown({ description: "the key's new value, of its type" })),
        }),
        response: ProfileUpdateAnswers,
      },
    },
    async (request) => {
      const table = textOf(request.body.table) ?? '';
      const key = textOf(request.body.key) ?? '';
      // Looking up in maps means a key such as "constructor" finds no rule, which a plain object
      // would not guarantee.
      const rule = RULES.get(table)?.get(key);
      if (!rule) return refuse(422, { key: [`"${key}" of "${table}" cannot be changed.`] });
      const account = accountOf(request);
      const change = rule(request.body.value, account, ctx);
      if ('refused' in change) return refuse(422, { value: [change.refused] });
      try {
        change.apply();
      } catch (e) {
        // Two accounts saving the same phone at once: the second meets the unique index.
        if (takenBy(e) === 'phone')
          return refuse(422, { value: ['The phone has already been taken.'] });
        throw e;
      }
      // The account in hand was loaded before the write, so the answer needs a fresh read.
      const updated = ctx.accounts.byId(account.id);
      return ok({ user: updated ? userRecord(updated, originOf(request)) : null });
    },
  );

  // Only a verified employee checks in, so only one may be reminded to (HTTP 403 for others).
  app.post(
    '/api/user/reminder',
    {
      config: { access: 'employee', refusal: fieldRefusal(422, REMINDER_MESSAGES) },
      schema: {
        summary:
          'The daily check-in reminder: on or off, its time, and the time zone it is read in (HTTP 403 for a guest or an unverified employee)',
        body: ReminderChoice,
        response: ProfileUpdateAnswers,
      },
    },
    async (request) => {
      const account = accountOf(request);
      const body = request.body;
      // Starts from the stored zone, so turning the reminder on needs no zone in the request once
      // one has been saved. What is stored for a new zone is the lookup's result, not the text
      // sent.
      let timeZone = account.time_zone;
      if (body.time_zone !== undefined) {
        const known = knownTimeZone(body.time_zone);
        if (known === null) return refuse(422, { time_zone: [REMINDER_MESSAGES.time_zone] });
        timeZone = known;
      }
      // Folds 0, 1, true and false into one boolean. With a stored 1 and a body holding just a
      // time, the reminder stays on.
      const on =
        body.checkin_reminder === undefined
          ? account.checkin_reminder === 1
          : body.checkin_reminder === 1 || body.checkin_reminder === true;
      // A time of day names no moment without the zone it is read in.
      if (on && timeZone === '') return refuse(422, { time_zone: [REMINDER_MESSAGES.time_zone] });
      // All three values are written together, the omitted ones with what the account had. A body
      // with only "08:30" changes the time and rewrites the switch and zone unchanged.
      ctx.accounts.setReminder(
        account.id,
        on,
        body.checkin_reminder_time ?? account.checkin_reminder_time,
        timeZone,
      );
      const updated = ctx.accounts.byId(account.id);
      return ok({ user: updated ? userRecord(updated, originOf(request)) : null });
    },
  );

  app.post(
    '/api/user/profile/image/upload',
    {
      bodyLimit: UPLOAD_BODY_LIMIT,
      config: {
        refusal: fieldRefusal(422, {
          profileType: 'The profileType must be "profile" or "verificationImage".',
          image: 'The image must be "data:image/jpeg;base64," and the picture.',
        }),
      },
      schema: {
        summary: 'Upload a picture: the profile picture, or the ID picture of an employee',
        body: Type.Object({
          profileType: Type.Union([Type.Literal('profile'), Type.Literal('verificationImage')]),
          image: Type.Optional(
            Text({
              description:
                '"data:image/jpeg;base64," and a JPEG or PNG of at most 5 MB and 8000 pixels on a side',
            }),
          ),
        }),
        response: PictureUploadAnswers,
      },
    },
    async (request) => {
      const profileType = request.body.profileType;
      // A missing image becomes empty text and goes through the decoder like other input. The
      // checks that follow build on each other: size before the bytes are examined, then the type,
      // which the last check needs.
      const bytes = decodePictureText(textOf(request.body.image) ?? '');
      if (bytes === null)
        return refuse(422, {
          image: ['The image must be "data:image/jpeg;base64," and the picture.'],
        });
      if (bytes.length > MAX_PICTURE_BYTES)
        return refuse(422, { image: ['The picture must not be larger than 5 MB.'] });
      // The type is read from the bytes, since the prefix says JPEG even when the picture is a
      // PNG. The file extension and recorded MIME type follow from it.
      const type = pictureType(bytes);
      if (type === null)
        return refuse(422, { image: ['The image must be a JPEG or PNG picture.'] });
      const fault = pictureFault(bytes, type);
      if (fault !== null) return refuse(422, { image: [fault] });

      const account = accountOf(request);
      const name = `${randomName()}.${type.ext}`;
      // The file is saved before the rows, so a save that throws leaves no record of a picture
      // that is not there.
      ctx.uploads.save(name, bytes);
      // The owner record and the profile picture are stored together or not at all. An ID picture
      // gets only its record here; it reaches the account when the app sends the returned address
      // as verification_id_image.
      ctx.db.transaction(() => {
        ctx.uploadRecords.add(name, account.id, type.mime, bytes.length, ctx.now());
        if (profileType === 'profile') ctx.accounts.write(account.id, 'profile_image', name);
      })();
      return ok({ url: `${originOf(request)}/uploads/${name}` });
    },
  );
};
