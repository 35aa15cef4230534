-- The filter values join the words of search_lexemes, one word per value ('zz'
-- and the hex of "field US alias", as SQLite's date index writes them), so that
-- a search with filters is one tsquery on the row instead of a join per
-- filter group. facet_words follows video_facets through the triggers below.

ALTER TABLE videos ADD COLUMN facet_words TEXT NOT NULL DEFAULT '';

CREATE FUNCTION facet_words_of(video INTEGER) RETURNS TEXT LANGUAGE sql STABLE AS $$
  SELECT coalesce(string_agg('zz' || encode(convert_to(field || chr(31) || alias, 'UTF8'), 'hex'), ' '
    ORDER BY field, alias), '')
  FROM video_facets WHERE video_id = video
$$;

UPDATE videos SET facet_words = facet_words_of(id);

DROP INDEX videos_search;
ALTER TABLE videos DROP COLUMN search_lexemes;
ALTER TABLE videos ADD COLUMN search_lexemes tsvector
  GENERATED ALWAYS AS (strip(to_tsvector('simple', search_words || ' ' || facet_words))) STORED;
ALTER TABLE videos ALTER COLUMN search_lexemes SET STORAGE PLAIN;
CREATE INDEX videos_search ON videos USING gin (search_lexemes);

-- Seeding writes a video's values before the video: it takes them as it comes in.
CREATE FUNCTION videos_take_facet_words() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.facet_words := facet_words_of(NEW.id);
  RETURN NEW;
END;
$$;
CREATE TRIGGER videos_facet_words BEFORE INSERT ON videos
  FOR EACH ROW EXECUTE FUNCTION videos_take_facet_words();

-- Once per statement, for the videos whose values it changed.
CREATE FUNCTION facets_rewrite_words() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE videos v SET facet_words = facet_words_of(v.id)
    WHERE v.id IN (SELECT video_id FROM changed_new) AND v.facet_words <> facet_words_of(v.id);
  END IF;
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE videos v SET facet_words = facet_words_of(v.id)
    WHERE v.id IN (SELECT video_id FROM changed_old) AND v.facet_words <> facet_words_of(v.id);
  END IF;
  RETURN NULL;
END;
$$;
CREATE TRIGGER facets_words_insert AFTER INSERT ON video_facets
  REFERENCING NEW TABLE AS changed_new
  FOR EACH STATEMENT EXECUTE FUNCTION facets_rewrite_words();
CREATE TRIGGER facets_words_delete AFTER DELETE ON video_facets
  REFERENCING OLD TABLE AS changed_old
  FOR EACH STATEMENT EXECUTE FUNCTION facets_rewrite_words();
CREATE TRIGGER facets_words_update AFTER UPDATE ON video_facets
  REFERENCING OLD TABLE AS changed_old NEW TABLE AS changed_new
  FOR EACH STATEMENT EXECUTE FUNCTION facets_rewrite_words();
