import express, { type NextFunction, type Request, type Response } from 'express';
import { hasControlCharacter, hasNul } from './text_checks.ts';

// Every body is read as JSON (as Parse reads it, whatever its type) by this parser ahead of Parse's own, so a
// body over the limit is refused with 413 from its length alone or as soon as it passes the limit, before any
// of it is parsed. Parse then finds the body parsed and leaves it.
export function jsonBodies(maxBytes: number) {
  return express.json({ limit: maxBytes, type: () => true });
}

// Deeper than any call of the game (its deepest member, data.positions[i].time, is four levels down).
export const maxJsonDepth = 16;

export class InputError extends Error {}

// Walks the value without recursion, so a nesting of any depth costs no stack.
function problemIn(value: unknown): string | undefined {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (typeof current === 'string') {
      if (hasNul(current)) return 'The request holds a NUL character';
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= maxJsonDepth) return `The request nests deeper than ${maxJsonDepth} levels`;
    for (const [key, member] of Object.entries(current)) {
      if (hasNul(key)) return 'The request holds a NUL character';
      pending.push([member, depth + 1]);
    }
  }
  return undefined;
}

function accountNameProblem(source: unknown): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  for (const key of ['username', 'email']) {
    const value: unknown = Reflect.get(source, key);
    if (typeof value === 'string' && hasControlCharacter(value)) return `The ${key} holds a control character`;
  }
  return undefined;
}

// Malformed input is answered with 400 and an error text before Parse sees it.
export function inspectInput(request: Request, _response: Response, next: NextFunction): void {
  const problem =
    problemIn(request.body) ??
    problemIn(request.query) ??
    accountNameProblem(request.body) ??
    accountNameProblem(request.query);
  next(problem ? new InputError(problem) : undefined);
}
