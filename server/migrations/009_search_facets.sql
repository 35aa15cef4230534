-- Nothing to do here: SQLite's date index already holds the filter values as
-- words. The version keeps both databases' schemas in step.
SELECT 1;
