-- A counter that moves whenever what search can find changes, from this
-- process or another (the operator command), so counts can be kept meanwhile.

CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);

CREATE TRIGGER videos_version_insert AFTER INSERT ON videos BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER videos_version_delete AFTER DELETE ON videos BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER videos_version_update AFTER UPDATE OF withdrawn, search_text, published_at, duration ON videos BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER facets_version_insert AFTER INSERT ON video_facets BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER facets_version_delete AFTER DELETE ON video_facets BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
