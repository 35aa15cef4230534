-- A video page's suggestions and comments are kept until the catalogue version
-- moves: the version now also moves when a video's teacher changes (its
-- suggestions go by teacher) and when a published comment appears, changes or
-- goes (a comment waiting to be published moves nothing).

DROP TRIGGER videos_version_update;
CREATE TRIGGER videos_version_update AFTER UPDATE OF withdrawn, search_text, published_at, duration,
  title, image, introtext, extrafields, level, teacher ON videos BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;

CREATE TRIGGER comments_version_insert AFTER INSERT ON comments WHEN NEW.published = 1 BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER comments_version_update AFTER UPDATE ON comments
  WHEN OLD.published = 1 OR NEW.published = 1 BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER comments_version_delete AFTER DELETE ON comments WHEN OLD.published = 1 BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
