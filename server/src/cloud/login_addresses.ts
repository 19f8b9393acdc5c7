import { createHash } from 'node:crypto';
import { postgres } from './parse_database.ts';
import { gameClasses } from './schema.ts';

// Log-in and sign-up attempts per client address, kept in the database so that every server process counts the
// same ones: behind a balancer a client reaches the limit once, whichever processes his attempts reach. One row
// per address that tried lately, named by a digest of the address so no address is stored. The count and its
// window move in one statement, so attempts through several processes at once are all counted.
const table = `"${gameClasses.loginAddress}"`;
const countAttempt = {
  name: 'pawmile_login_address_attempt',
  text: `INSERT INTO ${table} ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "attempts", "resetsAt")
    VALUES ($1, $2, $2, '{}', '{}', 1, $3::double precision + $4)
    ON CONFLICT ("objectId") DO UPDATE SET
      "attempts" = CASE WHEN ${table}."resetsAt" <= $3 THEN 1 ELSE ${table}."attempts" + 1 END,
      "resetsAt" = CASE WHEN ${table}."resetsAt" <= $3 THEN $3::double precision + $4 ELSE ${table}."resetsAt" END,
      "updatedAt" = $2
    RETURNING "attempts", "resetsAt"`,
};
const forgetEnded = { name: 'pawmile_login_address_forget', text: `DELETE FROM ${table} WHERE "resetsAt" <= $1` };

export interface AddressAttempts {
  attempts: number;
  resetsAt: number;
}

function rowId(address: string): string {
  return createHash('sha256').update(address).digest('hex').slice(0, 32);
}

// Counts one attempt from the address in the window it falls in (a new window starts with the first attempt
// after the last one ended), and tells the count so far.
export async function countAddressAttempt(address: string, now: number, windowMs: number): Promise<AddressAttempts> {
  const values = [rowId(address), new Date(now).toISOString(), now, windowMs];
  const { rows } = await postgres().result({ ...countAttempt, values });
  const row = rows[0];
  const attempts: unknown = row?.attempts;
  const resetsAt: unknown = row?.resetsAt;
  if (typeof attempts !== 'number' || typeof resetsAt !== 'number') throw new Error('no count of login attempts');
  return { attempts, resetsAt };
}

export async function forgetEndedWindows(now: number): Promise<void> {
  await postgres().result({ ...forgetEnded, values: [now] });
}
