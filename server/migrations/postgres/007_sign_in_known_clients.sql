-- Clients from which an account signed in: the wait across all clients of an
-- address does not hold them back, only their own count. And when a client
-- told to wait began waiting, so that its own wait ends whatever others do.

CREATE TABLE sign_in_known_clients (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  signed_in_at BIGINT NOT NULL,
  PRIMARY KEY (email, client)
);

ALTER TABLE sign_in_attempts ADD COLUMN waiting_since BIGINT NOT NULL DEFAULT 0;
