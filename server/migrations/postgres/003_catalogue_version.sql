-- A counter that moves whenever what search can find changes, from any
-- process, so each process can keep counts and pages meanwhile.

CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);

CREATE FUNCTION catalogue_version_moves() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
  RETURN NULL;
END;
$$;

CREATE TRIGGER videos_version_insert_delete AFTER INSERT OR DELETE ON videos
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER videos_version_update AFTER UPDATE OF withdrawn, search_text, published_at, duration ON videos
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER facets_version AFTER INSERT OR DELETE ON video_facets
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
