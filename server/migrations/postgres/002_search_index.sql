-- Word-prefix search over titles and descriptions ("respi" finds
-- "respiration"). The server writes search_words as SQLite's tokenizer reads
-- search_text (runs of letters and digits, already without accents or case),
-- so the `simple` configuration finds the same words. search_lexemes holds
-- them without positions: small enough to stay in the row, it answers every
-- query through a GIN index (respi:*); search_vector keeps the positions for
-- words typed in a row ("demi-pont").

ALTER TABLE videos ADD COLUMN search_words TEXT NOT NULL DEFAULT '';
ALTER TABLE videos ADD COLUMN search_vector tsvector
  GENERATED ALWAYS AS (to_tsvector('simple', search_words)) STORED;
ALTER TABLE videos ADD COLUMN search_lexemes tsvector
  GENERATED ALWAYS AS (strip(to_tsvector('simple', search_words))) STORED;
-- Read for every search: kept in the row, never compressed.
ALTER TABLE videos ALTER COLUMN search_lexemes SET STORAGE PLAIN;
CREATE INDEX videos_search ON videos USING gin (search_lexemes);
