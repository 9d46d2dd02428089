import type { FastifyInstance } from 'fastify';

import { accountOf, originOf, type Context } from '../context';
import { ok, refuse } from '../envelope';
import { asBody, compactPhone, isProfilePhone, raw, text, toId } from '../fields';
import { randomName } from '../security';
import {
  decodePictureText,
  MAX_PICTURE_BYTES,
  pictureType,
  UPLOAD_BODY_LIMIT,
  UPLOAD_NAME,
} from '../uploads';
import { userRecord, type Account } from '../users';

type Change = { apply: () => void } | { refused: string };

type Rule = (value: unknown, account: Account, ctx: Context) => Change;

function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function boundedText(
  max: number,
  what: string,
  write: (ctx: Context, id: number, v: string) => void,
): Rule {
  return (value, account, ctx) => {
    const v = textValue(value)?.trim();
    if (v === undefined || v === '' || v.length > max)
      return { refused: `The ${what} must be a text of 1 to ${max} characters.` };
    return { apply: () => write(ctx, account.id, v) };
  };
}

function row(ctx: Context, sql: string, id: number): Record<string, unknown> | undefined {
  return ctx.db.prepare(sql).get(id) as Record<string, unknown> | undefined;
}

/** A picture address is accepted only when it names a picture this account uploaded here. */
function ownUpload(column: 'profile_image' | 'verification_id_image'): Rule {
  return (value, account, ctx) => {
    const v = textValue(value);
    let name: string | undefined;
    try {
      name = v === undefined ? undefined : /^\/uploads\/([^/]+)$/.exec(new URL(v).pathname)?.[1];
    } catch {
      name = undefined;
    }
    if (name === undefined || !UPLOAD_NAME.test(name))
      return { refused: 'The value must be the address of a picture you uploaded.' };
    const upload = ctx.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as
      | { user_id: number }
      | undefined;
    if (upload?.user_id !== account.id)
      return { refused: 'The value must be the address of a picture you uploaded.' };
    const sql =
      column === 'profile_image'
        ? 'UPDATE users SET profile_image = ? WHERE id = ?'
        : 'UPDATE users SET verification_id_image = ? WHERE id = ?';
    return { apply: () => ctx.db.prepare(sql).run(name, account.id) };
  };
}

/** The keys the app edits, table by table, each with the value it accepts. */
const RULES = new Map<string, Map<string, Rule>>([
  [
    'users',
    new Map<string, Rule>([
      [
        'name',
        boundedText(100, 'name', (ctx, id, v) =>
          ctx.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(v, id),
        ),
      ],
      [
        'country_id',
        (value, account, ctx) => {
          const id = toId(value);
          if (id === undefined || !row(ctx, 'SELECT id FROM countries WHERE id = ?', id))
            return { refused: 'Choose a country from the list.' };
          // The area, company and department belong to the old country; they go with it.
          return {
            apply: () => {
              ctx.db
                .prepare('UPDATE users SET country_id = ?, city = NULL WHERE id = ?')
                .run(id, account.id);
              ctx.db
                .prepare(
                  'UPDATE user_profiles SET company_id = NULL, department_id = NULL WHERE user_id = ?',
                )
                .run(account.id);
            },
          };
        },
      ],
      [
        'city',
        (value, account, ctx) => {
          const id = toId(value);
          const location =
            id === undefined
              ? undefined
              : row(ctx, 'SELECT country_id FROM locations WHERE id = ?', id);
          if (!location || location.country_id !== account.country_id)
            return { refused: 'Choose an area of your country.' };
          return {
            apply: () =>
              ctx.db.prepare('UPDATE users SET city = ? WHERE id = ?').run(id, account.id),
          };
        },
      ],
      [
        'address',
        boundedText(300, 'address', (ctx, id, v) =>
          ctx.db.prepare('UPDATE users SET address = ? WHERE id = ?').run(v, id),
        ),
      ],
      [
        'is_verified',
        (value, account) => {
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
          return {
            apply: () =>
              ctx.db
                .prepare('UPDATE user_profiles SET gender = ? WHERE user_id = ?')
                .run(value, account.id),
          };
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
          return {
            apply: () =>
              ctx.db
                .prepare('UPDATE user_profiles SET phone = ? WHERE user_id = ?')
                .run(v, account.id),
          };
        },
      ],
      [
        'employee_number',
        boundedText(50, 'employee number', (ctx, id, v) =>
          ctx.db
            .prepare('UPDATE user_profiles SET employee_number = ? WHERE user_id = ?')
            .run(v, id),
        ),
      ],
      [
        'date_of_birth',
        boundedText(40, 'date of birth', (ctx, id, v) =>
          ctx.db.prepare('UPDATE user_profiles SET date_of_birth = ? WHERE user_id = ?').run(v, id),
        ),
      ],
      [
        'company_id',
        (value, account, ctx) => {
          const id = toId(value);
          const company =
            id === undefined
              ? undefined
              : row(ctx, 'SELECT country_id FROM companies WHERE id = ?', id);
          if (!company || company.country_id !== account.country_id)
            return { refused: 'Choose a company of your country.' };
          return {
            apply: () =>
              ctx.db
                .prepare(
                  'UPDATE user_profiles SET company_id = ?, department_id = NULL WHERE user_id = ?',
                )
                .run(id, account.id),
          };
        },
      ],
      [
        'department_id',
        (value, account, ctx) => {
          const id = toId(value);
          const department =
            id === undefined
              ? undefined
              : row(ctx, 'SELECT company_id FROM departments WHERE id = ?', id);
          if (!department || department.company_id !== account.company_id)
            return { refused: 'Choose a department of your company.' };
          return {
            apply: () =>
              ctx.db
                .prepare('UPDATE user_profiles SET department_id = ? WHERE user_id = ?')
                .run(id, account.id),
          };
        },
      ],
    ]),
  ],
]);

export function registerProfileRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/user/profile/update', async (request) => {
    const body = asBody(request.body);
    const table = text(body, 'table') ?? '';
    const key = text(body, 'key') ?? '';
    const rule = RULES.get(table)?.get(key);
    if (!rule) return refuse(422, { key: [`"${key}" of "${table}" cannot be changed.`] });
    const account = accountOf(request);
    const change = rule(raw(body, 'value'), account, ctx);
    if ('refused' in change) return refuse(422, { value: [change.refused] });
    try {
      change.apply();
    } catch (e) {
      // Two accounts saving the same phone at once: the second meets the unique index.
      if (e instanceof Error && e.message.includes('user_profiles.phone')) {
        return refuse(422, { value: ['The phone has already been taken.'] });
      }
      throw e;
    }
    const updated = ctx.accounts.byId(account.id);
    return ok({ user: updated ? userRecord(updated, originOf(request)) : null });
  });

  app.post('/user/profile/image/upload', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const body = asBody(request.body);
    const profileType = text(body, 'profileType');
    if (profileType !== 'profile' && profileType !== 'verificationImage') {
      return refuse(422, {
        profileType: ['The profileType must be "profile" or "verificationImage".'],
      });
    }
    const bytes = decodePictureText(text(body, 'image') ?? '');
    if (bytes === null)
      return refuse(422, {
        image: ['The image must be "data:image/jpeg;base64," and the picture.'],
      });
    if (bytes.length > MAX_PICTURE_BYTES)
      return refuse(422, { image: ['The picture must not be larger than 5 MB.'] });
    const type = pictureType(bytes);
    if (type === null) return refuse(422, { image: ['The image must be a JPEG or PNG picture.'] });

    const account = accountOf(request);
    const name = `${randomName()}.${type.ext}`;
    ctx.uploads.save(name, bytes);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(name, account.id, type.mime, bytes.length, ctx.now());
      if (profileType === 'profile') {
        ctx.db.prepare('UPDATE users SET profile_image = ? WHERE id = ?').run(name, account.id);
      }
    })();
    return ok({ url: `${originOf(request)}/uploads/${name}` });
  });
}
