-- PostgreSQL writes every stored generated column again on any update of its
-- row: each view counted (hits) parsed the whole description twice. The search
-- columns become plain ones, written only when their words change.

ALTER TABLE videos ALTER COLUMN search_vector DROP EXPRESSION;
ALTER TABLE videos ALTER COLUMN search_lexemes DROP EXPRESSION;

CREATE FUNCTION videos_write_search_columns() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.search_vector := to_tsvector('simple', NEW.search_words);
  NEW.search_lexemes := strip(to_tsvector('simple', NEW.search_words || ' ' || NEW.facet_words));
  RETURN NEW;
END;
$$;
-- After videos_facet_words (triggers of one event run in the order of their names), so that a new
-- video's search_lexemes holds its filter values.
CREATE TRIGGER videos_search_columns BEFORE INSERT OR UPDATE OF search_words, facet_words ON videos
  FOR EACH ROW EXECUTE FUNCTION videos_write_search_columns();
