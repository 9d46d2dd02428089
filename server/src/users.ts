/*
 * Reads accounts from the database and shapes them for the app. `Accounts` prepares its statements
 * once, and the account lookups share one joined SELECT, so their rows have the same columns. The
 * phone lookups pass the entry through `compactPhone` first, and `byTypedPhone` goes on from an
 * exact match to a national one. `userRecord` turns a row into the answer, with stored picture
 * names made into addresses by `uploadUrl`.
 */
import type { Db } from './db';
import { compactPhone } from './fields';

export interface Account {
  id: number;
  name: string;
  email: string | null;
  password_hash: string;
  is_employee: number;
  is_verified: number;
  country_id: number | null;
  city: number | null;
  address: string;
  profile_image: string | null;
  verification_id_image: string | null;
  player_id: string | null;
  created_at: number;
  phone: string | null;
  gender: string | null;
  employee_number: string;
  date_of_birth: string;
  company_id: number | null;
  department_id: number | null;
}

/**
 * The inner join leaves out a user without a profile row, so no lookup finds such an account. The
 * column list must stay in step with `Account`, since the row type is only asserted.
 */
const SELECT = `SELECT u.id, u.name, u.email, u.password_hash, u.is_employee, u.is_verified, u.country_id,
  u.city, u.address, u.profile_image, u.verification_id_image, u.player_id, u.created_at,
  p.phone, p.gender, p.employee_number, p.date_of_birth, p.company_id, p.department_id
  FROM users u JOIN user_profiles p ON p.user_id = u.id`;

export class Accounts {
  private readonly byIdStmt;
  private readonly byEmailStmt;
  private readonly byPhoneStmt;
  private readonly byPhoneEndStmt;
  private readonly callingCodeStmt;

  constructor(db: Db) {
    this.byIdStmt = db.prepare<[number], Account>(`${SELECT} WHERE u.id = ?`);
    this.byEmailStmt = db.prepare<[string], Account>(`${SELECT} WHERE u.email = ? COLLATE NOCASE`);
    this.byPhoneStmt = db.prepare<[string], Account>(`${SELECT} WHERE p.phone = ?`);
    // The leading `%` takes any phone ending in the given text; `byTypedPhone` passes digits only,
    // so no wildcard gets in.
    this.byPhoneEndStmt = db.prepare<[string], Account>(`${SELECT} WHERE p.phone LIKE '%' || ?`);
    this.callingCodeStmt = db.prepare<[number], { calling_code: string }>(
      'SELECT calling_code FROM countries WHERE id = ?',
    );
  }

  byId(id: number): Account | undefined {
    return this.byIdStmt.get(id);
  }

  byEmail(email: string): Account | undefined {
    return email === '' ? undefined : this.byEmailStmt.get(email);
  }

  byPhone(phone: string): Account | undefined {
    return this.byPhoneStmt.get(compactPhone(phone));
  }

  /**
   * The account a typed phone number names: the full number with its calling code, or the
   * national number of the account's own country. An entry that fits several accounts fits none.
   */
  byTypedPhone(typed: string): Account | undefined {
    const compact = compactPhone(typed);
    const digits = compact.replace(/^\+/, '');
    if (!/^\d{4,16}$/.test(digits)) return undefined;
    const exact = this.byPhoneStmt.get(`+${digits}`);
    if (exact) return exact;
    // A plus says the calling code was typed, so the entry is not tried as a national number.
    if (compact.startsWith('+')) return undefined;
    // The suffix match is too wide, so each candidate is compared with a number rebuilt from its
    // country's code. For digits 12345678, +4512345678 stays with code 45, while +46912345678 with
    // code 46 fails against +4612345678.
    const matches = this.byPhoneEndStmt.all(digits).filter((a) => {
      if (a.phone === null || a.country_id === null) return false;
      const country = this.callingCodeStmt.get(a.country_id);
      return country !== undefined && a.phone === `+${country.calling_code}${digits}`;
    });
    return matches.length === 1 ? matches[0] : undefined;
  }
}

export function uploadUrl(origin: string, name: string | null): string {
  return name ? `${origin}/uploads/${name}` : '';
}

/** The user record the app keeps: no password hash, no token, no push id. */
export function userRecord(account: Account, origin: string): Record<string, unknown> {
  // A null email, phone or picture goes out as an empty string; the other nullable fields stay
  // null.
  return {
    id: account.id,
    name: account.name,
    email: account.email ?? '',
    is_employee: account.is_employee,
    is_verified: account.is_verified,
    country_id: account.country_id,
    city: account.city,
    address: account.address,
    profile_image: uploadUrl(origin, account.profile_image),
    verification_id_image: uploadUrl(origin, account.verification_id_image),
    created_at: new Date(account.created_at).toISOString(),
    user_info: {
      phone: account.phone ?? '',
      gender: account.gender,
      employee_number: account.employee_number,
      date_of_birth: account.date_of_birth,
      company_id: account.company_id,
      department_id: account.department_id,
    },
  };
}
