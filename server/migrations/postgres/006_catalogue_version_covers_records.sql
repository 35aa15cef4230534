-- Search keeps whole pages of records until the catalogue version moves: the
-- version now also moves when a field of those records or a filter group changes
-- (never for hits or download counts).

DROP TRIGGER videos_version_update ON videos;
CREATE TRIGGER videos_version_update AFTER UPDATE OF withdrawn, search_text, published_at, duration,
  title, image, introtext, extrafields, level ON videos
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();

CREATE TRIGGER filter_groups_version AFTER INSERT OR UPDATE OR DELETE ON filter_groups
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
