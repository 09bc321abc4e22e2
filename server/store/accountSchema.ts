/**
 * The tables that hold the account limits: failed logins per account, password cipher texts already
 * used, and the log of SMS sends that the daily and per-minute caps count. Created with the rest of
 * the schema by openDatabase; `IF NOT EXISTS` adds them to a file made before they existed.
 */
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS login_failures (
  user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  window_start INTEGER NOT NULL,
  failures     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spent_ciphers (
  digest     TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS spent_ciphers_expiry ON spent_ciphers(expires_at);
CREATE TABLE IF NOT EXISTS sms_sends (
  id      INTEGER PRIMARY KEY,
  mobile  TEXT NOT NULL,
  client  TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_mobile ON sms_sends(mobile, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_client ON sms_sends(client, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_time ON sms_sends(sent_at);
`;
