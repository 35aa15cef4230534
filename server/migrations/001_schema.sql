-- Catalogue, accounts and what users do.

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  fulltext TEXT NOT NULL,
  introtext TEXT NOT NULL,
  duration INTEGER NOT NULL,
  level TEXT NOT NULL,
  teacher TEXT NOT NULL,
  extrafields TEXT NOT NULL,          -- JSON list, as answers carry it
  published_at TEXT NOT NULL,
  search_text TEXT NOT NULL,          -- title and description, lower case, without accents or tags
  host_id TEXT NOT NULL UNIQUE,
  high_profile_id TEXT NOT NULL,
  low_profile_id TEXT NOT NULL,
  sig_high TEXT NOT NULL,
  sig_low TEXT NOT NULL,
  sig_stream TEXT NOT NULL,
  clip TEXT NOT NULL,
  withdrawn INTEGER NOT NULL DEFAULT 0,
  hits INTEGER NOT NULL DEFAULT 0,
  downloads INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX videos_by_date ON videos (withdrawn, published_at DESC, id DESC);

CREATE TABLE video_facets (
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  field TEXT NOT NULL,
  alias TEXT NOT NULL,
  PRIMARY KEY (field, alias, video_id)
) WITHOUT ROWID;
CREATE INDEX video_facets_by_video ON video_facets (video_id);

CREATE TABLE selections (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  text TEXT NOT NULL,
  series TEXT NOT NULL                -- JSON list of groups of {type, id}
);

CREATE TABLE programs (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  text TEXT NOT NULL,
  numberofvideos INTEGER NOT NULL,
  extrafields TEXT NOT NULL,
  series TEXT NOT NULL
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  link TEXT NOT NULL
);

CREATE TABLE filter_groups (
  position INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  fieldname TEXT NOT NULL,
  content TEXT NOT NULL               -- JSON list of {alias, titre}
);

-- Singleton documents: the home feed's composition.
CREATE TABLE documents (
  name TEXT PRIMARY KEY,
  body TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,         -- lower case
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  newsletter INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,        -- SHA-256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE sign_in_failures (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;

CREATE TABLE checked_videos (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL DEFAULT 0,   -- 0 for a thread's first comment, else that comment's id
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  author INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  text TEXT NOT NULL,                 -- HTML
  published INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comments_by_video ON comments (video_id, published);

CREATE TABLE remote_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL                 -- JSON
);
INSERT INTO remote_config (key, value) VALUES
  ('noter_dans_application', 'true'),
  ('activer_commentaires', 'true'),
  ('nombre_de_videos_avant_notation', '3');
