// Parse Server's first logger is made at import, before its options apply: keep it off the disk.
process.env.PARSE_SERVER_LOGS_FOLDER ??= 'null';
