import type { Static } from '@sinclair/typebox';

import { compactPhone } from '../fields';
import type { UserRecord } from '../schemas/common';
import type { Db } from './db';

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
  /** When the phone number last changed after sign-up; null when it never did. */
  phone_changed_at: number | null;
  /** The daily check-in reminder: 1 on, 0 off. */
  checkin_reminder: number;
  /** Its time of day in the user's time zone, "HH:MM". */
  checkin_reminder_time: string;
  /** The user's time zone as the app sent it (an IANA name), '' until it did. */
  time_zone: string;
}

const SELECT = `SELECT u.id, u.name, u.email, u.password_hash, u.is_employee, u.is_verified, u.country_id,
  u.city, u.address, u.profile_image, u.verification_id_image, u.player_id, u.created_at,
  p.phone, p.gender, p.employee_number, p.date_of_birth, p.company_id, p.department_id,
  p.phone_changed_at, p.checkin_reminder, p.checkin_reminder_time, p.time_zone
  FROM users u JOIN user_profiles p ON p.user_id = u.id`;

/** What a sign-up stores, read and checked by its route. */
export interface NewAccount {
  name: string;
  email: string | null;
  passwordHash: string;
  phone: string | null;
  isEmployee: boolean;
  gender: string | null;
  dateOfBirth: string;
  employeeNumber: string;
  countryId: number | null;
  companyId: number | null;
  departmentId: number | null;
  city: number | null;
  address: string;
}

/** The columns a profile change may write, each by its own statement. */
export type ProfileColumn =
  | 'name'
  | 'address'
  | 'city'
  | 'profile_image'
  | 'verification_id_image'
  | 'gender'
  | 'employee_number'
  | 'date_of_birth'
  | 'department_id';

const PROFILE_WRITES: Record<ProfileColumn, string> = {
  name: 'UPDATE users SET name = ? WHERE id = ?',
  address: 'UPDATE users SET address = ? WHERE id = ?',
  city: 'UPDATE users SET city = ? WHERE id = ?',
  profile_image: 'UPDATE users SET profile_image = ? WHERE id = ?',
  verification_id_image: 'UPDATE users SET verification_id_image = ? WHERE id = ?',
  gender: 'UPDATE user_profiles SET gender = ? WHERE user_id = ?',
  employee_number: 'UPDATE user_profiles SET employee_number = ? WHERE user_id = ?',
  date_of_birth: 'UPDATE user_profiles SET date_of_birth = ? WHERE user_id = ?',
  department_id: 'UPDATE user_profiles SET department_id = ? WHERE user_id = ?',
};

/** Whether a failed write met the unique index of e-mail addresses or of phone numbers. */
export function takenBy(e: unknown): 'email' | 'phone' | null {
  const message = e instanceof Error ? e.message : '';
  if (message.includes('users.email')) return 'email';
  if (message.includes('user_profiles.phone')) return 'phone';
  return null;
}

export class Accounts {
  private readonly insertUser;
  private readonly insertProfile;
  private readonly passwordStmt;
  private readonly verifiedStmt;
  private readonly playerStmt;
  private readonly countryStmt;
  private readonly clearWorkStmt;
  private readonly companyStmt;
  private readonly phoneStmt;
  private readonly reminderStmt;
  private readonly writes;
  private readonly byIdStmt;
  private readonly byEmailStmt;
  private readonly byPhoneStmt;
  private readonly byPhoneEndStmt;
  private readonly callingCodeStmt;

  constructor(private readonly db: Db) {
    this.insertUser = db.prepare(
      `INSERT INTO users (name, email, password_hash, is_employee, is_verified, country_id, city, address, created_at)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    );
    this.insertProfile = db.prepare(
      `INSERT INTO user_profiles (user_id, phone, gender, employee_number, date_of_birth, company_id, department_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.passwordStmt = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.verifiedStmt = db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?');
    this.playerStmt = db.prepare('UPDATE users SET player_id = ? WHERE id = ?');
    this.countryStmt = db.prepare('UPDATE users SET country_id = ?, city = NULL WHERE id = ?');
    this.clearWorkStmt = db.prepare(
      'UPDATE user_profiles SET company_id = NULL, department_id = NULL WHERE user_id = ?',
    );
    this.companyStmt = db.prepare(
      'UPDATE user_profiles SET company_id = ?, department_id = NULL WHERE user_id = ?',
    );
    this.phoneStmt = db.prepare(
      'UPDATE user_profiles SET phone = ?, phone_changed_at = ? WHERE user_id = ?',
    );
    this.reminderStmt = db.prepare(
      'UPDATE user_profiles SET checkin_reminder = ?, checkin_reminder_time = ?, time_zone = ? WHERE user_id = ?',
    );
    this.writes = new Map(
      Object.entries(PROFILE_WRITES).map(([column, sql]) => [column, db.prepare(sql)]),
    );
    this.byIdStmt = db.prepare<[number], Account>(`${SELECT} WHERE u.id = ?`);
    this.byEmailStmt = db.prepare<[string], Account>(`${SELECT} WHERE u.email = ? COLLATE NOCASE`);
    this.byPhoneStmt = db.prepare<[string], Account>(`${SELECT} WHERE p.phone = ?`);
    this.byPhoneEndStmt = db.prepare<[string], Account>(`${SELECT} WHERE p.phone LIKE '%' || ?`);
    this.callingCodeStmt = db.prepare<[number], { calling_code: string }>(
      'SELECT calling_code FROM countries WHERE id = ?',
    );
  }

  /** A new account and its profile; throws on a taken e-mail or phone (see `takenBy`). */
  create(a: NewAccount, now: number): number {
    return this.db.transaction(() => {
      const user = this.insertUser.run(
        a.name,
        a.email,
        a.passwordHash,
        a.isEmployee ? 1 : 0,
        a.countryId,
        a.city,
        a.address,
        now,
      );
      const id = Number(user.lastInsertRowid);
      this.insertProfile.run(
        id,
        a.phone,
        a.gender,
        a.employeeNumber,
        a.dateOfBirth,
        a.companyId,
        a.departmentId,
      );
      return id;
    })();
  }

  setPassword(id: number, hash: string): void {
    this.passwordStmt.run(hash, id);
  }

  markVerified(id: number): void {
    this.verifiedStmt.run(id);
  }

  setPlayer(id: number, playerId: string): void {
    this.playerStmt.run(playerId, id);
  }

  write(id: number, column: ProfileColumn, value: string | number): void {
    this.writes.get(column)?.run(value, id);
  }

  /** A new phone number, and when it changed: recovery by text message waits a while after. */
  changePhone(id: number, phone: string, now: number): void {
    this.phoneStmt.run(phone, now, id);
  }

  /** The daily check-in reminder: on or off, its time, and the time zone it is read in. */
  setReminder(id: number, on: boolean, time: string, timeZone: string): void {
    this.reminderStmt.run(on ? 1 : 0, time, timeZone, id);
  }

  /** The area, company and department belong to the old country; they go with it. */
  moveCountry(id: number, countryId: number): void {
    this.db.transaction(() => {
      this.countryStmt.run(countryId, id);
      this.clearWorkStmt.run(id);
    })();
  }

  /** A department belongs to its company; it goes with the old one. */
  setCompany(id: number, companyId: number): void {
    this.companyStmt.run(companyId, id);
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
    if (compact.startsWith('+')) return undefined;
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
export function userRecord(account: Account, origin: string): Static<typeof UserRecord> {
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
    checkin_reminder: account.checkin_reminder,
    checkin_reminder_time: account.checkin_reminder_time,
    time_zone: account.time_zone,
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
