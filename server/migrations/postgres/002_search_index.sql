-- Word-prefix search over titles and descriptions ("respi" finds
-- "respiration"). The server writes search_words as SQLite's tokenizer reads
-- search_text (runs of letters and digits, already without accents or case),
-- so the `simple` configuration finds the same words; a GIN index answers
-- prefix queries (respi:*).

ALTER TABLE videos ADD COLUMN search_words TEXT NOT NULL DEFAULT '';
ALTER TABLE videos ADD COLUMN search_vector tsvector
  GENERATED ALWAYS AS (to_tsvector('simple', search_words)) STORED;
CREATE INDEX videos_search ON videos USING gin (search_vector);
