import Parse from 'parse/node';
import { master } from './access.ts';
import { num } from './records.ts';
import { gameClasses } from './schema.ts';

// Found or made once per process; sign-ups that arrive together on a fresh database share the one lookup,
// so they cannot each make a counter of their own and hand out the same numbers.
let counterIdFound: Promise<string> | undefined;

async function findOrMakeCounter(): Promise<string> {
  const found = await new Parse.Query(gameClasses.counter).equalTo('name', 'nftId').first(master);
  const object =
    found ??
    (await new Parse.Object(gameClasses.counter, { name: 'nftId', value: 1000 }, { ignoreValidation: true }).save(
      null,
      master,
    ));
  if (!object.id) throw new Error('the counter of dog numbers has no id');
  return object.id;
}

async function counter(): Promise<Parse.Object> {
  counterIdFound ??= findOrMakeCounter().catch((error: unknown) => {
    counterIdFound = undefined;
    throw error;
  });
  return Parse.Object.extend(gameClasses.counter).createWithoutData(await counterIdFound);
}

// The increment is made by the database, so processes sharing it never hand out one number twice.
export async function nextNftId(): Promise<number> {
  const object = await counter();
  object.increment('value');
  await object.save(null, master);
  return num(object, 'value');
}
