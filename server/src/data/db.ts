import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { seedReferenceData } from './seed';

export type Db = Database.Database;

const SCHEMA_VERSION = 5;

const USERS = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  is_employee INTEGER NOT NULL,
  is_verified INTEGER NOT NULL DEFAULT 0,
  country_id INTEGER REFERENCES countries(id),
  city INTEGER REFERENCES locations(id),
  address TEXT NOT NULL DEFAULT '',
  profile_image TEXT,
  verification_id_image TEXT,
  player_id TEXT,
  created_at INTEGER NOT NULL
);
`;

const SCHEMA = `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  calling_code TEXT NOT NULL,
  territory_code TEXT NOT NULL
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE TABLE settings (
  id INTEGER PRIMARY KEY,
  lang TEXT NOT NULL,
  intro_text TEXT NOT NULL,
  allowed_domains TEXT NOT NULL
);
${USERS}
CREATE TABLE user_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  phone TEXT UNIQUE,
  gender TEXT,
  employee_number TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT NOT NULL DEFAULT '',
  company_id INTEGER REFERENCES companies(id),
  department_id INTEGER REFERENCES departments(id),
  phone_changed_at INTEGER,
  checkin_reminder INTEGER NOT NULL DEFAULT 0,
  checkin_reminder_time TEXT NOT NULL DEFAULT '09:00',
  time_zone TEXT NOT NULL DEFAULT '',
  reminded_on TEXT
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  verified_at INTEGER,
  confirmed_by TEXT,
  used_at INTEGER,
  wrong_guesses INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX codes_user ON codes(user_id, purpose);
CREATE TABLE attempt_limits (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE quota_uses (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX quota_uses_key ON quota_uses(key, at);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('general', 'employee')),
  lang TEXT NOT NULL,
  image TEXT NOT NULL,
  title TEXT NOT NULL,
  snapshot TEXT NOT NULL,
  published_on TEXT NOT NULL,
  banner_image TEXT NOT NULL,
  embeded_video TEXT NOT NULL,
  description TEXT NOT NULL,
  external_url TEXT NOT NULL
);
CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  lang TEXT NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE s1_options (
  id INTEGER PRIMARY KEY,
  lang TEXT NOT NULL,
  option TEXT NOT NULL
);
CREATE TABLE resources (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('general', 'employee')),
  lang TEXT NOT NULL,
  url TEXT NOT NULL,
  icon TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  kind TEXT
);
CREATE INDEX notifications_order ON notifications(user_id, created_at, id);
CREATE TABLE checkins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  s1_question TEXT NOT NULL,
  checkin_lat REAL,
  checkin_long REAL,
  additional_help INTEGER NOT NULL,
  additional_feedback TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE checkin_answers (
  checkin_id INTEGER NOT NULL REFERENCES checkins(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  option INTEGER NOT NULL CHECK (option IN (0, 1)),
  PRIMARY KEY (checkin_id, question_id)
);
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE push_subscriptions (
  id TEXT PRIMARY KEY,
  app_id TEXT,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id);
CREATE TABLE reset_links (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX reset_links_user ON reset_links(user_id);
CREATE TABLE known_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
);
`;

const UPGRADE_FROM_1 = `
ALTER TABLE codes ADD COLUMN confirmed_by TEXT;
CREATE TABLE quota_uses (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX quota_uses_key ON quota_uses(key, at);
`;

const UPGRADE_FROM_2 = `
ALTER TABLE codes ADD COLUMN wrong_guesses INTEGER NOT NULL DEFAULT 0;
CREATE TABLE reset_links (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX reset_links_user ON reset_links(user_id);
CREATE TABLE known_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
);
`;

// Expired tokens are deleted at every sign-in, and a user's notifications are read newest first:
// both through an index, not a scan of the whole table or a sort of the user's rows. Accounts
// whose phone changed before the change was recorded are held to nothing.
const UPGRADE_FROM_3 = `
CREATE INDEX tokens_expiry ON tokens(expires_at);
DROP INDEX notifications_user;
CREATE INDEX notifications_order ON notifications(user_id, created_at, id);
ALTER TABLE user_profiles ADD COLUMN phone_changed_at INTEGER;
`;

// The daily check-in reminder: whether it is on, its time and the user's time zone, and the
// user's day it was last sent on (so that it goes once a day); a notification says what kind it
// is, so that a reminder opens the check-in.
const UPGRADE_FROM_4 = `
ALTER TABLE user_profiles ADD COLUMN checkin_reminder INTEGER NOT NULL DEFAULT 0;
ALTER TABLE user_profiles ADD COLUMN checkin_reminder_time TEXT NOT NULL DEFAULT '09:00';
ALTER TABLE user_profiles ADD COLUMN time_zone TEXT NOT NULL DEFAULT '';
ALTER TABLE user_profiles ADD COLUMN reminded_on TEXT;
ALTER TABLE notifications ADD COLUMN kind TEXT;
`;

function faultText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && !e.message.includes(code)
    ? `${code}: ${e.message}`
    : e.message;
}

/**
 * Ids of deleted accounts are never given again (AUTOINCREMENT), so that a new account inherits
 * nothing that still names an old id. SQLite cannot add it to a table: the table is rebuilt with
 * its rows and ids as they were, while foreign keys are off (see `openDatabase`), and the
 * references to it are checked before the upgrade commits.
 */
function rebuildUsersForUniqueIds(db: Db): void {
  db.exec(`${USERS.replace('CREATE TABLE users (', 'CREATE TABLE users_next (')}
INSERT INTO users_next SELECT id, name, email, password_hash, is_employee, is_verified, country_id,
  city, address, profile_image, verification_id_image, player_id, created_at FROM users;
DROP TABLE users;
ALTER TABLE users_next RENAME TO users;`);
  const broken = db.pragma('foreign_key_check') as unknown[];
  if (broken.length > 0) throw new Error('The rebuilt users table breaks a reference to it.');
}

export function isMemory(dbPath: string): boolean {
  return dbPath === ':memory:';
}

/** Opens the database, creating the schema and the reference data on first start. */
export function openDatabase(dbPath: string): Db {
  if (!isMemory(dbPath)) {
    try {
      mkdirSync(dirname(dbPath), { recursive: true });
    } catch (e) {
      throw new Error(
        `The database folder ${dirname(dbPath)} cannot be made (${faultText(e)}). Set LUMARO_DB to a file in a folder the server can write.`,
      );
    }
  }
  const db = new Database(dbPath);
  if (!isMemory(dbPath)) {
    // SQLite opens a file it may not write read-only without a word; every write would then fail.
    try {
      db.pragma(`user_version = ${String(db.pragma('user_version', { simple: true }))}`);
    } catch (e) {
      db.close();
      throw new Error(
        `The database ${dbPath} cannot be written (${faultText(e)}). Give the server a database file it can write (LUMARO_DB), on a disk with room.`,
      );
    }
  }
  if (!isMemory(dbPath)) {
    db.pragma('journal_mode = WAL');
    // An acknowledged write must survive a crash of the machine, not only of the process.
    db.pragma('synchronous = FULL');
  }
  db.pragma('busy_timeout = 5000');

  const version = db.pragma('user_version', { simple: true });
  // An upgrade may rebuild a table that others reference: it is dropped and renamed under them,
  // with foreign keys off (they cannot change within a transaction) and checked before it commits.
  const upgrading = typeof version === 'number' && version > 0 && version < SCHEMA_VERSION;
  db.pragma(`foreign_keys = ${upgrading ? 'OFF' : 'ON'}`);
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seedReferenceData(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version === 1) {
    // Codes confirmed before the client was recorded name no client, so none of them opens a reset.
    db.transaction(() => {
      db.exec(UPGRADE_FROM_1);
      db.exec(UPGRADE_FROM_2);
      db.exec(UPGRADE_FROM_3);
      rebuildUsersForUniqueIds(db);
      db.exec(UPGRADE_FROM_4);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version === 2) {
    db.transaction(() => {
      db.exec(UPGRADE_FROM_2);
      db.exec(UPGRADE_FROM_3);
      rebuildUsersForUniqueIds(db);
      db.exec(UPGRADE_FROM_4);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version === 3) {
    db.transaction(() => {
      db.exec(UPGRADE_FROM_3);
      rebuildUsersForUniqueIds(db);
      db.exec(UPGRADE_FROM_4);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version === 4) {
    db.transaction(() => {
      db.exec(UPGRADE_FROM_4);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The database ${dbPath} has schema version ${String(version)}; this server knows ${SCHEMA_VERSION}.`,
    );
  }
  db.pragma('foreign_keys = ON');
  return db;
}
