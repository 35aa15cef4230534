-- Home feeds, selections and programmes are kept until the catalogue version
-- moves: the version now also moves when a document, a selection, a programme
-- or an article changes.

CREATE TRIGGER documents_version AFTER INSERT OR UPDATE OR DELETE ON documents
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER selections_version AFTER INSERT OR UPDATE OR DELETE ON selections
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER programs_version AFTER INSERT OR UPDATE OR DELETE ON programs
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
CREATE TRIGGER articles_version AFTER INSERT OR UPDATE OR DELETE ON articles
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_moves();
