-- A video page's suggestions and comments are kept until the catalogue version
-- moves: the version now also moves when a video's teacher changes (its
-- suggestions go by teacher) and when a published comment appears, changes or
-- goes (a comment waiting to be published moves nothing).

DROP TRIGGER videos_version_update ON videos;
CREATE TRIGGER videos_version_update AFTER UPDATE OF withdrawn, search_text, published_at, duration,
  title, image, introtext, extrafields, level, teacher ON videos
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();

CREATE TRIGGER comments_version_insert AFTER INSERT ON comments
  FOR EACH ROW WHEN (NEW.published = 1) EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER comments_version_update AFTER UPDATE ON comments
  FOR EACH ROW WHEN (OLD.published = 1 OR NEW.published = 1) EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER comments_version_delete AFTER DELETE ON comments
  FOR EACH ROW WHEN (OLD.published = 1) EXECUTE FUNCTION catalogue_version_moves();
