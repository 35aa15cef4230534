-- Search keeps whole pages of records until the catalogue version moves: the
-- version now also moves when a field of those records or a filter group changes
-- (never for hits or download counts).

DROP TRIGGER videos_version_update;
CREATE TRIGGER videos_version_update AFTER UPDATE OF withdrawn, search_text, published_at, duration,
  title, image, introtext, extrafields, level ON videos BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;

CREATE TRIGGER filter_groups_version_insert AFTER INSERT ON filter_groups BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER filter_groups_version_update AFTER UPDATE ON filter_groups BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER filter_groups_version_delete AFTER DELETE ON filter_groups BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
