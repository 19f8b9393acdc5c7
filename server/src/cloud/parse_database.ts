import {
  type DatabaseController,
  databaseController,
  postgresPool,
  type Row,
  type SqlClient,
} from '../parse_internals.ts';

// Cloud code's hot and conditional writes go to Parse Server's database controller directly (the same schema
// checks), without the REST machinery around each object write; some go straight to the Postgres adapter's
// connection pool. Cloud code holds the master key, so no access rules apply below.
export type { Row };

// Found once the server runs, and kept: the controller and its pool last as long as the server.
let found: { controller: DatabaseController; sql: SqlClient } | undefined;

function connection() {
  if (!found) {
    const controller = databaseController();
    found = { controller, sql: postgresPool(controller) };
  }
  return found;
}

export function database(): DatabaseController {
  return connection().controller;
}

export function postgres(): SqlClient {
  return connection().sql;
}

// Parse answers "nothing matched" of a conditional write with this code.
export function isNoMatch(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 101;
}
