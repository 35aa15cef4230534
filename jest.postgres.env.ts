// Test files of the project "server on PostgreSQL" start their servers on PostgreSQL.
process.env.TAPISOL_TEST_STORE = 'postgres';
