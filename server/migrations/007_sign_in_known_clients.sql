-- Clients from which an account signed in: the wait across all clients of an
-- address does not hold them back, only their own count. And when a client
-- told to wait began waiting, so that its own wait ends whatever others do.

CREATE TABLE sign_in_known_clients (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (email, client)
) WITHOUT ROWID;

ALTER TABLE sign_in_attempts ADD COLUMN waiting_since INTEGER NOT NULL DEFAULT 0;
