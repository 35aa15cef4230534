-- SQLite's date-ordered word index has no counterpart here: PostgreSQL reads a
-- page through the GIN index of videos.search_vector and videos_by_date. The
-- version now also moves when a filter value changes in place, as on SQLite.

CREATE TRIGGER facets_version_update AFTER UPDATE ON video_facets
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
