-- Search reads one page at a time, newest first, without gathering every match:
-- a second word index whose rowids follow the publication order, holding only
-- the videos offered, with their filter values as words of their own. A rowid is
-- the publication time in milliseconds times 2^21 plus the video id, which orders
-- exactly as (published_at, id) for dates written as toISOString() writes them
-- and ids below 2^21; the few videos outside that ("misfits") are left out, and
-- search then falls back to video_search.

CREATE VIRTUAL TABLE search_by_date USING fts5 (
  search_text,
  facets,                              -- 'zz' and the hex of "field US alias", one word per value
  content = '',
  contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);

-- Its words, so that a long prefix can be read as the few words it begins.
CREATE VIRTUAL TABLE search_by_date_terms USING fts5vocab (search_by_date, 'row');

CREATE VIEW search_by_date_rows AS
SELECT
  CAST(round(unixepoch(v.published_at, 'subsec') * 1000) AS INTEGER) * 2097152 + v.id AS key,
  v.id,
  v.search_text,
  coalesce((SELECT group_concat('zz' || hex(f.field || char(31) || f.alias), ' ')
    FROM video_facets f WHERE f.video_id = v.id), '') AS facets
FROM videos v
WHERE v.withdrawn = 0
  AND v.id BETWEEN 1 AND 2097151
  AND v.published_at = strftime('%Y-%m-%dT%H:%M:%fZ', v.published_at)
  AND unixepoch(v.published_at) BETWEEN 0 AND 4000000000;

-- Videos offered that the index cannot hold in order.
CREATE VIEW search_by_date_misfits AS
SELECT v.id FROM videos v
WHERE v.withdrawn = 0 AND NOT coalesce(
  v.id BETWEEN 1 AND 2097151
  AND v.published_at = strftime('%Y-%m-%dT%H:%M:%fZ', v.published_at)
  AND unixepoch(v.published_at) BETWEEN 0 AND 4000000000, 0);

INSERT INTO search_by_date (rowid, search_text, facets) SELECT key, search_text, facets FROM search_by_date_rows;

-- A video's row is removed under the key it was stored with (only ever a key of
-- a row that fits: another video's key is never touched), then written anew.
CREATE TRIGGER search_by_date_insert AFTER INSERT ON videos BEGIN
  INSERT INTO search_by_date (rowid, search_text, facets)
  SELECT key, search_text, facets FROM search_by_date_rows WHERE id = new.id;
END;

CREATE TRIGGER search_by_date_delete AFTER DELETE ON videos BEGIN
  DELETE FROM search_by_date
  WHERE rowid = CAST(round(unixepoch(old.published_at, 'subsec') * 1000) AS INTEGER) * 2097152 + old.id
    AND old.id BETWEEN 1 AND 2097151
    AND old.published_at = strftime('%Y-%m-%dT%H:%M:%fZ', old.published_at)
    AND unixepoch(old.published_at) BETWEEN 0 AND 4000000000;
END;

CREATE TRIGGER search_by_date_update AFTER UPDATE OF id, withdrawn, search_text, published_at ON videos BEGIN
  DELETE FROM search_by_date
  WHERE rowid = CAST(round(unixepoch(old.published_at, 'subsec') * 1000) AS INTEGER) * 2097152 + old.id
    AND old.id BETWEEN 1 AND 2097151
    AND old.published_at = strftime('%Y-%m-%dT%H:%M:%fZ', old.published_at)
    AND unixepoch(old.published_at) BETWEEN 0 AND 4000000000;
  INSERT INTO search_by_date (rowid, search_text, facets)
  SELECT key, search_text, facets FROM search_by_date_rows WHERE id = new.id;
END;

-- A change of a video's filter values rewrites its row (seeding writes the values
-- before their video, so this costs nothing there).
CREATE TRIGGER search_by_date_facet_insert AFTER INSERT ON video_facets BEGIN
  DELETE FROM search_by_date WHERE rowid = (SELECT key FROM search_by_date_rows WHERE id = new.video_id);
  INSERT INTO search_by_date (rowid, search_text, facets)
  SELECT key, search_text, facets FROM search_by_date_rows WHERE id = new.video_id;
END;

CREATE TRIGGER search_by_date_facet_delete AFTER DELETE ON video_facets BEGIN
  DELETE FROM search_by_date WHERE rowid = (SELECT key FROM search_by_date_rows WHERE id = old.video_id);
  INSERT INTO search_by_date (rowid, search_text, facets)
  SELECT key, search_text, facets FROM search_by_date_rows WHERE id = old.video_id;
END;

CREATE TRIGGER search_by_date_facet_update AFTER UPDATE ON video_facets BEGIN
  DELETE FROM search_by_date WHERE rowid = (SELECT key FROM search_by_date_rows WHERE id = old.video_id);
  INSERT INTO search_by_date (rowid, search_text, facets)
  SELECT key, search_text, facets FROM search_by_date_rows WHERE id = old.video_id;
  DELETE FROM search_by_date WHERE rowid = (SELECT key FROM search_by_date_rows WHERE id = new.video_id);
  INSERT INTO search_by_date (rowid, search_text, facets)
  SELECT key, search_text, facets FROM search_by_date_rows WHERE id = new.video_id;
END;

-- The version now also moves when a filter value changes in place.
CREATE TRIGGER facets_version_update AFTER UPDATE ON video_facets BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
