-- Home feeds, selections and programmes are kept until the catalogue version
-- moves: the version now also moves when a document, a selection, a programme
-- or an article changes.

CREATE TRIGGER documents_version_insert AFTER INSERT ON documents BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER documents_version_update AFTER UPDATE ON documents BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER documents_version_delete AFTER DELETE ON documents BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER selections_version_insert AFTER INSERT ON selections BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER selections_version_update AFTER UPDATE ON selections BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER selections_version_delete AFTER DELETE ON selections BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER programs_version_insert AFTER INSERT ON programs BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER programs_version_update AFTER UPDATE ON programs BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER programs_version_delete AFTER DELETE ON programs BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER articles_version_insert AFTER INSERT ON articles BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER articles_version_update AFTER UPDATE ON articles BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER articles_version_delete AFTER DELETE ON articles BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
