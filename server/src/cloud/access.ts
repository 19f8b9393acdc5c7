import Parse from 'parse/node';

// Cloud code works with the master key; no class is open to clients.
export const master = { useMasterKey: true } as const;

export const privateAcl = () => new Parse.ACL();

export async function freshUser(userId: string): Promise<Parse.User> {
  return new Parse.Query(Parse.User).get(userId, master);
}

// An object that does not exist reads as nothing; any other failure stays a failure.
export async function orNothing(lookup: Promise<Parse.Object>): Promise<Parse.Object | undefined> {
  try {
    return await lookup;
  } catch (error) {
    if (error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND) return undefined;
    throw error;
  }
}
