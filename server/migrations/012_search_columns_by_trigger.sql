-- Nothing to do here: SQLite's search index is a table of its own, written only
-- when search_text changes. The version keeps both databases' schemas in step.
SELECT 1;
