// Accounts: the session's data set plus the accounts made by sign-up in that session.
import type { DataStore, JsonRecord } from './data-store.ts';
import type { Session } from './sessions.ts';

export function accountsOf(store: DataStore, session: Session): JsonRecord[] {
  return [...store.get('accounts', session), ...session.signups];
}

/** The account a user name (or e-mail address) and password sign in to. */
export function findAccount(accounts: JsonRecord[], username: string, password: string): JsonRecord | undefined {
  return accounts.find((a) => (a['username'] === username || sameEmail(a['email'], username)) && a['password'] === password);
}

function sameEmail(email: unknown, text: string): boolean {
  return typeof email === 'string' && email.toLowerCase() === text.toLowerCase();
}

export function isEmailTaken(accounts: JsonRecord[], email: string): boolean {
  return accounts.some((a) => sameEmail(a['email'], email));
}

/** The UserRecord sent to the app: everything but the password. */
export function publicRecord(account: JsonRecord): JsonRecord {
  const { password: _password, ...record } = account;
  return record;
}

/** Adds a paying account to the session and returns it. */
export function createAccount(
  store: DataStore,
  session: Session,
  fields: { name: string; email: string; password: string },
  today: Date,
): JsonRecord {
  const ids = accountsOf(store, session)
    .map((a) => Number(a['id']))
    .filter(Number.isFinite);
  const account: JsonRecord = {
    id: Math.max(1000, ...ids) + 1,
    username: fields.email,
    password: fields.password,
    display_name: fields.name,
    email: fields.email,
    role: 'paid_user',
    registered: today.toISOString().slice(0, 10),
  };
  session.signups.push(account);
  return account;
}
