import { randomInt } from 'node:crypto';
import type { Row, SqlQuery, SqlRunner } from '../parse_internals.ts';
import { postgres } from './parse_database.ts';

// The game's calls read and write their rows with statements of their own, in the columns Parse's Postgres
// adapter makes for the schema (a pointer is the text of the object id, an object is jsonb). A call that writes
// more than one row runs in one transaction, so a crash at any point leaves it done whole or not at all.

// Between statements, the hook tests use to fail a call there: `boundary` counts the statements run so far in
// the call, and the last boundary of a transaction comes before its commit.
export type StatementHook = (boundary: number, runner: SqlRunner, inTransaction: boolean) => Promise<void>;
let hook: StatementHook | undefined;

export function betweenStatements(next: StatementHook | undefined): void {
  hook = next;
}

// Names the statement that failed by its first words (a statement's text holds no value of a request).
export class StatementFailed extends Error {
  constructor(query: SqlQuery, cause: unknown) {
    const code: unknown = typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'code') : undefined;
    const words = query.text.replace(/\s+/g, ' ').split(' ').slice(0, 4).join(' ');
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`${words} failed${code === undefined ? '' : ` (${String(code)})`}: ${reason}`, { cause });
    this.name = 'StatementFailed';
  }
}

export class Statements {
  private count = 0;

  constructor(
    private readonly runner: SqlRunner,
    private readonly transaction = false,
  ) {}

  async run(query: SqlQuery): Promise<{ rowCount: number; rows: Row[] }> {
    await this.boundary();
    try {
      return await this.runner.result(query);
    } catch (error) {
      throw new StatementFailed(query, error);
    }
  }

  async boundary(): Promise<void> {
    if (hook) await hook(this.count, this.runner, this.transaction);
    this.count += 1;
  }
}

// Statements that each take effect alone: reads, or a single write.
export function singleStatements(): Statements {
  return new Statements(postgres());
}

export async function inTransaction<T>(work: (sql: Statements) => Promise<T>): Promise<T> {
  // on a broken connection the rollback fails too: the first failure is the one that tells what happened
  let failure: unknown;
  try {
    return await postgres().tx(async (transaction) => {
      const sql = new Statements(transaction, true);
      try {
        const result = await work(sql);
        await sql.boundary();
        return result;
      } catch (error) {
        failure = error;
        throw error;
      }
    });
  } catch (error) {
    throw failure ?? error;
  }
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export function newObjectId(): string {
  let id = '';
  for (let i = 0; i < 10; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

export type Value = number | string | boolean | null | Record<string, unknown>;

// Column names come from the code, never from a request.
const column = (name: string) => `"${name.replaceAll('"', '""')}"`;

function placeholder(value: Value, index: number): string {
  return typeof value === 'object' && value !== null ? `$${index}::jsonb` : `$${index}`;
}

function parameter(value: Value): unknown {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
}

// One row by id; locked until the transaction ends when `lock` (rows are locked player, match, dog, in that
// order, so that two calls never wait for each other).
export async function selectRow(
  sql: Statements,
  className: string,
  objectId: string,
  lock: boolean,
): Promise<Row | undefined> {
  const text = `SELECT * FROM ${column(className)} WHERE "objectId" = $1${lock ? ' FOR UPDATE' : ''}`;
  const { rows } = await sql.run({ text, values: [objectId] });
  return rows[0];
}

export async function selectRows(sql: Statements, className: string, where: Record<string, Value>, lock: boolean) {
  const keys = Object.keys(where);
  const conditions = keys.map((key, index) => `${column(key)} = ${placeholder(where[key], index + 1)}`);
  const text = `SELECT * FROM ${column(className)} WHERE ${conditions.join(' AND ')}${lock ? ' FOR UPDATE' : ''}`;
  const { rows } = await sql.run({ text, values: keys.map((key) => parameter(where[key])) });
  return rows;
}

export async function updateRow(
  sql: Statements,
  className: string,
  objectId: string,
  fields: Record<string, Value>,
): Promise<void> {
  const keys = Object.keys(fields);
  const assignments = keys.map((key, index) => `${column(key)} = ${placeholder(fields[key], index + 3)}`);
  const text = `UPDATE ${column(className)} SET "updatedAt" = $2, ${assignments.join(', ')} WHERE "objectId" = $1`;
  const values = [objectId, new Date().toISOString(), ...keys.map((key) => parameter(fields[key]))];
  const { rowCount } = await sql.run({ text, values });
  if (rowCount !== 1) throw new Error(`${className} ${objectId} was not there to update`);
}

// A new row that only the master key reads and writes; its id.
export async function insertRow(sql: Statements, className: string, fields: Record<string, Value>): Promise<string> {
  const objectId = newObjectId();
  const keys = Object.keys(fields);
  const now = new Date().toISOString();
  const text = `INSERT INTO ${column(className)} ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", ${keys
    .map(column)
    .join(
      ', ',
    )}) VALUES ($1, $2, $2, '{}', '{}', ${keys.map((key, index) => placeholder(fields[key], index + 3)).join(', ')})`;
  await sql.run({ text, values: [objectId, now, ...keys.map((key) => parameter(fields[key]))] });
  return objectId;
}
