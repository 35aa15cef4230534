-- Word-prefix search over titles and descriptions ("respi" finds
-- "respiration"), kept in step with videos.search_text.

CREATE VIRTUAL TABLE video_search USING fts5 (
  search_text,
  content = 'videos',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3 4'
);
INSERT INTO video_search (video_search) VALUES ('rebuild');

CREATE TRIGGER videos_search_insert AFTER INSERT ON videos BEGIN
  INSERT INTO video_search (rowid, search_text) VALUES (new.id, new.search_text);
END;

CREATE TRIGGER videos_search_delete AFTER DELETE ON videos BEGIN
  INSERT INTO video_search (video_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;

CREATE TRIGGER videos_search_update AFTER UPDATE OF search_text ON videos BEGIN
  INSERT INTO video_search (video_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO video_search (rowid, search_text) VALUES (new.id, new.search_text);
END;
