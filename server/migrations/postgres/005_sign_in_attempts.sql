-- Sign-in attempts are counted per address and client together (a stranger's
-- failures do not lock the owner out), and per address across all clients
-- (each attempt past a few failures waits longer).

DROP TABLE sign_in_failures;

CREATE TABLE sign_in_attempts (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  first_at BIGINT NOT NULL,
  locked_until BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (email, client)
);

CREATE TABLE sign_in_delays (
  email TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  last_at BIGINT NOT NULL
);

CREATE INDEX sessions_by_expiry ON sessions (expires_at);
