import { FormatError } from '../src/core/format_error';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { ACCOUNT_STORE_KEY, AccountStore, UNREADABLE_STORE_KEY } from '../src/services/account_store';
import { MemoryStore } from './support/memory_store';

const account = (name: string) =>
  new AuthenticatorAccount(`Talvora:${name}`, 'Talvora', name, 'JBSWY3DPEHPK3PXP', 'SHA1', 6, 30);

const ALICE_JSON =
  '[{"id":"Talvora:alice","issuer":"Talvora","accountName":"alice","secret":"JBSWY3DPEHPK3PXP","algorithm":"SHA1","digits":6,"period":30}]';

describe('AccountStore.load', () => {
  test.each([[undefined], [''], ['[]']])('entry %j holds no accounts', async (entry) => {
    const port = new MemoryStore(entry === undefined ? {} : { [ACCOUNT_STORE_KEY]: entry });
    expect(await new AccountStore(port).load()).toEqual([]);
  });

  test.each([
    ['{}', new FormatError('Invalid secure account store.')],
    ['42', new FormatError('Invalid secure account store.')],
    ['"text"', new FormatError('Invalid secure account store.')],
    ['[1]', TypeError],
    ['[null]', TypeError],
    ['[[]]', TypeError],
    ['[{"id":"x"}]', TypeError],
    ['not json', SyntaxError],
  ])('entry %j fails', async (entry, failure) => {
    const store = new AccountStore(new MemoryStore({ [ACCOUNT_STORE_KEY]: entry }));
    await expect(store.load()).rejects.toThrow(failure);
  });

  test('a failing read passes its failure through', async () => {
    const port = new MemoryStore();
    port.readError = new Error('keystore locked');
    await expect(new AccountStore(port).load()).rejects.toThrow('keystore locked');
  });
});

describe('AccountStore.save', () => {
  test('writes compact JSON in list order and loads it back', async () => {
    const port = new MemoryStore();
    const store = new AccountStore(port);
    await store.save([account('alice')]);
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(ALICE_JSON);

    const three = [account('c'), account('a'), account('b')];
    await store.save(three);
    expect(await store.load()).toEqual(three);
  });

  test('an empty list is stored as "[]"', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    await new AccountStore(port).save([]);
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe('[]');
  });

  test.each(['{}', 'not json', '[1]', '[{"id":"x"}]'])(
    'keeps an unreadable entry %j aside before replacing it',
    async (entry) => {
      const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: entry });
      await new AccountStore(port).save([account('alice')]);
      expect(port.entries.get(UNREADABLE_STORE_KEY)).toBe(entry);
      expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(ALICE_JSON);
    },
  );

  test('a valid entry is simply replaced', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    await new AccountStore(port).save([account('bob')]);
    expect(port.writes.map(([key]) => key)).toEqual([ACCOUNT_STORE_KEY]);
  });

  test('writes nothing when the entry cannot be read', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    port.readError = new Error('keystore busy');
    await expect(new AccountStore(port).save([])).rejects.toThrow('keystore busy');
    expect(port.writes).toEqual([]);
  });

  test('goes ahead when the platform dropped the entry, so the user can start again', async () => {
    const port = new MemoryStore();
    port.readError = new SecureEntryLostError(ACCOUNT_STORE_KEY);
    await new AccountStore(port).save([account('alice')]);
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(ALICE_JSON);
  });

  test('a failed write leaves the old entry and passes the failure through', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    port.writeError = new Error('disk full');
    await expect(new AccountStore(port).save([])).rejects.toThrow('disk full');
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(ALICE_JSON);
  });
});
