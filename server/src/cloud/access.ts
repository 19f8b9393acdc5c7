import Parse from 'parse/node';

// Cloud code works with the master key; no class is open to clients.
export const master = { useMasterKey: true } as const;

export const privateAcl = () => new Parse.ACL();

export async function freshUser(userId: string): Promise<Parse.User> {
  return new Parse.Query(Parse.User).get(userId, master);
}
