import { randomBytes } from 'node:crypto';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Context } from './context';
import { hashPassword } from './security';

/** The file beside the database that keeps the accounts to try, readable by its owner alone. */
export const DEMO_FILE = 'demo-accounts.txt';

export interface DemoAccount {
  role: 'employee' | 'guest';
  email: string;
  password: string;
}

/** 18 random bytes: 24 characters of letters, digits, "-" and "_". */
function newPassword(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * Writes the file anew with mode 0600: a file an earlier database left (and perhaps widened) is
 * removed first, so the passwords are never written into a file others may read.
 */
function writeOwnerOnly(path: string, text: string): void {
  rmSync(path, { force: true });
  const fd = openSync(path, 'wx', 0o600);
  try {
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
}

/**
 * On the first start of a local development server (a new database, the outbox on), two
 * accounts to try: a verified employee of the company and a guest. Their passwords are made at
 * random and stored hashed like any other; this is the one place a password is shown, for an
 * account that exists only on this machine, where the outbox already shows every code.
 */
export async function makeDemoAccounts(
  ctx: Context,
  dbPath: string,
  print: (line: string) => void,
): Promise<DemoAccount[]> {
  const domain = ctx.employeeDomains[0] ?? 'tolvar.com';
  const country = ctx.reference.countries()[0];
  const company = country === undefined ? undefined : ctx.reference.companies(country.id)[0];
  const department = company === undefined ? undefined : ctx.reference.departments(company.id)[0];
  const accounts: DemoAccount[] = [
    { role: 'employee', email: `demo.employee@${domain}`, password: newPassword() },
    { role: 'guest', email: 'demo.guest@example.com', password: newPassword() },
  ];
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password)));
  const now = ctx.now();
  ctx.db.transaction(() => {
    accounts.forEach((a, i) => {
      const employee = a.role === 'employee';
      const id = ctx.accounts.create(
        {
          name: employee ? 'Demo Employee' : 'Demo Guest',
          email: a.email,
          passwordHash: hashes[i] ?? '',
          phone: null,
          isEmployee: employee,
          gender: null,
          dateOfBirth: '',
          employeeNumber: employee ? 'DEMO-1' : '',
          countryId: employee ? (country?.id ?? null) : null,
          companyId: employee ? (company?.id ?? null) : null,
          departmentId: employee ? (department?.id ?? null) : null,
          city: null,
          address: '',
        },
        now,
      );
      if (employee) ctx.accounts.markVerified(id);
    });
  })();

  const file = join(dirname(dbPath), DEMO_FILE);
  const lines = accounts.map(
    (a) =>
      `${a.role === 'employee' ? 'Verified employee' : 'Guest'}: ${a.email}  password: ${a.password}`,
  );
  writeOwnerOnly(
    file,
    `Accounts to try on this development database (made on its first start).\n${lines.join('\n')}\n`,
  );
  print('Accounts to try (this database is new):');
  for (const line of lines) print(`  ${line}`);
  print(`  kept in ${file}, readable by you alone; delete the database to start over.`);
  return accounts;
}
