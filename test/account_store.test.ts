/*
 * Exercises the account store over an in-memory port: loading, saving, adding, removing, and
 * setting aside text that is no valid list. A typical test puts raw text into the port's entry,
 * makes a change through a store, then looks at the port itself for what the entry holds and which
 * keys were written in what order. Failures come from the port's read or write, and a read that
 * fails has to lead to another result than an entry the platform dropped. Some tests make several
 * stores over one port, since taking turns must not depend on sharing one store object.
 */
import { FormatError } from '../src/core/format_error';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { talvoraAccount } from './support/accounts';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { AccountStore } from '../src/services/account_store';
import { MemoryStore } from './support/memory_store';

const account = talvoraAccount;

// The names stored data lives under: pinned here, not imported, so a rename fails a test.
const ACCOUNT_STORE_KEY = 'talvora_totp_accounts_v1';
/**
 * The first slot for text set aside; later slots add '_2', '_3' and so on to this name.
 */
const UNREADABLE_STORE_KEY = 'talvora_totp_accounts_v1_unreadable';

const storedJson = (...accounts: AuthenticatorAccount[]) => JSON.stringify(accounts.map((a) => a.toJson()));

/**
 * Compared as a string, so the order of the members and the absence of spaces are pinned too.
 */
const ALICE_JSON =
  '[{"id":"Talvora:alice","issuer":"Talvora","accountName":"alice","secret":"JBFHX9CSUMMI2IFV","algorithm":"SHA1","digits":6,"period":30}]';

/** An empty entry whose every read and write yields to the event loop, where an unqueued change would interleave. */
function slowPort(): MemoryStore {
  const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: '[]' });
  const slow = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1));
  // Bound before they are replaced below, so the overrides reach the original methods and not
  // themselves.
  const read = port.read.bind(port);
  const write = port.write.bind(port);
  // The value is taken first and handed over about a millisecond later, so without a queue two
  // callers would both hold the old list and the later write would drop the other's account.
  port.read = async (key) => slow(await read(key));
  port.write = async (key, value) => slow(await write(key, value));
  return port;
}

/** Reads of `keys` fail as entries the platform dropped, until they are written again. */
function dropping(port: MemoryStore, keys: readonly string[]): MemoryStore {
  const gone = new Set(keys);
  const read = port.read.bind(port);
  const write = port.write.bind(port);
  port.read = async (key) => {
    if (gone.has(key)) throw new SecureEntryLostError(key);
    return read(key);
  };
  port.write = async (key, value) => {
    await write(key, value);
    gone.delete(key);
  };
  return port;
}

describe('AccountStore.load', () => {
  test.each([[undefined], [''], ['[]']])('entry %j holds no accounts', async (entry) => {
    const port = new MemoryStore(entry === undefined ? {} : { [ACCOUNT_STORE_KEY]: entry });
    expect(await new AccountStore(port).load()).toEqual([]);
  });

  test.each([
    ['{}', new FormatError('Invalid secure account store.')],
    ['42', new FormatError('Invalid secure account store.')],
    ['"text"', new FormatError('Invalid secure account store.')],
    ['[1]', new TypeError('A stored account must be a JSON object.')],
    ['[null]', new TypeError('A stored account must be a JSON object.')],
    ['[[]]', new TypeError('A stored account must be a JSON object.')],
    ['[{"id":"x"}]', TypeError],
    ['not json', SyntaxError],
  ])('entry %j fails', async (entry, failure) => {
    const store = new AccountStore(new MemoryStore({ [ACCOUNT_STORE_KEY]: entry }));
    // Text that is no JSON, JSON that is no list, and a list with a bad member each fail in their
    // own way. An error object given to toThrow is compared by its message, a class by type.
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

    // Not in alphabetical order, so a store that sorted its list would fail.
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
      // The raw text is kept, not a parsed or repaired form, and the whole of it even when only
      // one member is bad.
      expect(port.entries.get(UNREADABLE_STORE_KEY)).toBe(entry);
      expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(ALICE_JSON);
    },
  );

  test('a valid entry is simply replaced', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    await new AccountStore(port).save([account('bob')]);
    // A single write shows that a readable list is not copied into a slot first.
    expect(port.writes.map(([key]) => key)).toEqual([ACCOUNT_STORE_KEY]);
  });

  test('writes nothing when the entry cannot be read', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    port.readError = new Error('keystore busy');
    // save reads before it writes, because it has to know whether the old text needs keeping. A
    // read that merely fails may hide a good list, so the save stops there.
    await expect(new AccountStore(port).save([])).rejects.toThrow('keystore busy');
    expect(port.writes).toEqual([]);
  });

  test('goes ahead when the platform dropped the entry, so the user can start again', async () => {
    const port = new MemoryStore();
    // Unlike a plain failure, this error says the old entry is gone, so a write has nothing left
    // to destroy.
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

const names = (text: string | undefined) =>
  (JSON.parse(text ?? '[]') as { accountName: string }[]).map((a) => a.accountName);

describe('AccountStore.add and remove', () => {
  test("decide from what is stored, not from a caller's copy", async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    const store = new AccountStore(port);
    const added = await store.add(account('bob'));
    // The result carries the whole list after the change, including alice, whom the caller did not
    // pass in.
    expect([added.added, added.accounts.map((a) => a.accountName)]).toEqual([true, ['alice', 'bob']]);
    expect(names(port.entries.get(ACCOUNT_STORE_KEY))).toEqual(['alice', 'bob']);

    const again = await store.add(account('bob'));
    // Still one write: a duplicate is answered from the stored list without writing it again.
    expect([again.added, again.accounts.length, port.writes.length]).toEqual([false, 2, 1]);

    expect((await store.remove('Talvora:alice')).map((a) => a.accountName)).toEqual(['bob']);
    expect((await store.remove('Talvora:nobody')).map((a) => a.accountName)).toEqual(['bob']);
    // Two writes in all, one for adding bob and one for removing alice; removing an unknown id
    // writes nothing.
    expect(port.writes).toHaveLength(2);
  });

  test('refuse the change and write nothing when the entry cannot be read', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: ALICE_JSON });
    port.readError = new Error('keystore locked');
    const store = new AccountStore(port);
    await expect(store.add(account('bob'))).rejects.toThrow('keystore locked');
    await expect(store.remove('Talvora:alice')).rejects.toThrow('keystore locked');
    expect(port.writes).toEqual([]);
  });

  test('start again from an entry the platform dropped', async () => {
    const port = new MemoryStore();
    jest.spyOn(port, 'read').mockRejectedValueOnce(new SecureEntryLostError(ACCOUNT_STORE_KEY));
    const result = await new AccountStore(port).add(account('alice'));
    expect(result.added).toBe(true);
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(ALICE_JSON);
  });

  test('all stores of the app take turns on the entry, so concurrent changes all land', async () => {
    const port = slowPort();
    await Promise.all([
      new AccountStore(port).add(account('a')),
      new AccountStore(port).add(account('b')),
      new AccountStore(port).add(account('c')),
      new AccountStore(port).save([account('z')]),
      new AccountStore(port).remove('Talvora:z'),
    ]);
    // Done in the order of the calls, the list grows to a, b, c, is replaced by z, and then loses
    // z, which leaves it empty. Each call has its own store object, so the queue cannot live in
    // the object.
    expect(names(port.entries.get(ACCOUNT_STORE_KEY))).toEqual([]);
    await Promise.all([new AccountStore(port).add(account('a')), new AccountStore(port).add(account('b'))]);
    expect(names(port.entries.get(ACCOUNT_STORE_KEY))).toEqual(['a', 'b']);
  });

  test('a change that arrives while a queued one runs waits for it too', async () => {
    const port = slowPort();
    const a = new AccountStore(port).add(account('a'));
    const b = new AccountStore(port).add(account('b'));
    await a;
    // Whatever waits on a has to run before c is added: a queue that forgot its tail once a
    // settled would let c start beside b, and one of the two could be lost.
    await new Promise((resolve) => setImmediate(resolve)); // a has settled; b is under way
    const c = new AccountStore(port).add(account('c')); // from a third caller, while b runs
    await Promise.all([b, c]);
    expect(names(port.entries.get(ACCOUNT_STORE_KEY))).toEqual(['a', 'b', 'c']);
  });

  test('a failed step does not stop the ones queued behind it', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: '[]' });
    port.failingReads = 1;
    const store = new AccountStore(port);
    // Both adds are queued before either is awaited; a queue that simply chained onto the first
    // promise would pass its rejection on to the second.
    const [first, second] = await Promise.allSettled([store.add(account('a')), store.add(account('b'))]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
  });
});

describe('an added name that reads like a stored one', () => {
  test.each([
    ['a Cyrillic look-alike of a whole name', 'ceo', 'сео'],
    ['a Latin alpha', 'alice', 'ɑlice'],
    ['mathematical letters', 'alice', '𝐚lice'],
    ['Arabic presentation forms', 'سارة', 'ﺳﺎﺭﺓ'],
  ])('%s is refused and nothing is written', async (_, stored, added) => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: storedJson(account(stored)) });
    const result = await new AccountStore(port).add(account(added));
    // lookalike tells this refusal from a plain duplicate, which also has added false; the list
    // comes back unchanged.
    expect([result.added, result.lookalike, result.accounts.map((a) => a.accountName)]).toEqual([
      false,
      true,
      [stored],
    ]);
    expect(port.writes).toEqual([]);
  });

  test('the same name is a duplicate, a different-looking one is added', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: storedJson(account('alice')) });
    const store = new AccountStore(port);
    expect(await store.add(account('alice'))).toMatchObject({ added: false, lookalike: false });
    expect(await store.add(account('alice2'))).toMatchObject({ added: true, lookalike: false });
  });

  test('the same name under another issuer, as a build that took any issuer stored it, is another account and added', async () => {
    // Its id, 'Other:alice', differs from 'Talvora:alice', so it is no duplicate, and the equal
    // name must not count as a look-alike either.
    const other = new AuthenticatorAccount(
      'Other:alice',
      'Other',
      'alice',
      'JBSWY3DPEHPK3PXP',
      'SHA1',
      6,
      30,
    );
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: storedJson(other) });
    expect(await new AccountStore(port).add(account('alice'))).toMatchObject({
      added: true,
      lookalike: false,
    });
  });
});

describe('a stored digit count or period too large for a number', () => {
  test.each([
    ['digits', '1e999', Infinity],
    ['period', '1e999', Infinity],
    ['digits', '-1e999', -Infinity],
    ['period', '-1e999', -Infinity],
  ])('%s %s is written back as it was read, unsupported', async (member, literal, number) => {
    // The literal is put into the text because no JavaScript number is written as 1e999:
    // JSON.parse reads it as Infinity, and JSON.stringify turns Infinity into null, which would
    // lose the stored value.
    const stored = ALICE_JSON.replace(
      member === 'digits' ? '"digits":6' : '"period":30',
      `"${member}":${literal}`,
    );
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: stored });
    const store = new AccountStore(port);
    // Adding and removing bob writes the list out twice with alice in it, and her text has to end
    // as it began.
    await store.add(account('bob'));
    await store.remove('Talvora:bob');
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe(stored);
    const [alice] = await store.load();
    expect(alice![member as 'digits' | 'period']).toBe(number);
  });
});

describe('text that is no valid list is kept aside, never lost', () => {
  test('each distinct text in its own slot; a text already kept is not kept twice', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: 'first damage' });
    const store = new AccountStore(port);
    await store.add(account('alice'));
    port.entries.set(ACCOUNT_STORE_KEY, 'second damage');
    await store.add(account('dave'));
    // This text is already in the first slot, so it takes no new one, and '{"third":1}' below
    // lands in slot 3, not 4.
    port.entries.set(ACCOUNT_STORE_KEY, 'first damage');
    await store.save([account('bob')]);
    port.entries.set(ACCOUNT_STORE_KEY, '{"third":1}');
    await store.add(account('carol'));

    expect(Object.fromEntries([...port.entries].filter(([key]) => key !== ACCOUNT_STORE_KEY))).toEqual({
      talvora_totp_accounts_v1_unreadable: 'first damage',
      talvora_totp_accounts_v1_unreadable_2: 'second damage',
      talvora_totp_accounts_v1_unreadable_3: '{"third":1}',
    });
    expect(names(port.entries.get(ACCOUNT_STORE_KEY))).toEqual(['carol']);
  });

  test('a slot that cannot be read, or a write aside that fails, leaves the entry as it is', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: 'damaged', [UNREADABLE_STORE_KEY]: 'older' });
    const read = port.read.bind(port);
    const spy = jest.spyOn(port, 'read').mockImplementation(async (key) => {
      // While the slots cannot be read, a free one cannot be told from a taken one, and writing
      // there might destroy 'older'.
      if (key !== ACCOUNT_STORE_KEY) throw new Error('keystore busy');
      return read(key);
    });
    await expect(new AccountStore(port).add(account('alice'))).rejects.toThrow('keystore busy');
    spy.mockRestore();
    // Reads work again from here. Now the write to the slot fails, and the entry has to stay
    // because its text has no other copy yet.
    port.writeError = new Error('disk full');
    await expect(new AccountStore(port).add(account('alice'))).rejects.toThrow('disk full');
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe('damaged');
    expect(port.entries.get(UNREADABLE_STORE_KEY)).toBe('older');
  });

  test('a write aside that reports success but does not hold the text refuses the change', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: 'damaged' });
    const write = port.write.bind(port);
    // A slot silently receives an empty text instead of the damaged one. The store can notice this
    // only by reading the slot back before it replaces the entry.
    port.write = async (key, value) => write(key, key === ACCOUNT_STORE_KEY ? value : '');
    await expect(new AccountStore(port).add(account('alice'))).rejects.toThrow();
    expect(port.entries.get(ACCOUNT_STORE_KEY)).toBe('damaged');
  });

  test('when no slot keeps the text, the entry is not replaced, and nothing waits behind it', async () => {
    const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: 'damaged' });
    const read = port.read.bind(port);
    let reads = 0;
    // The record that vouches for empty slots is damaged: every slot reads as lost, even once written.
    port.read = async (key) => {
      reads += 1;
      if (key !== ACCOUNT_STORE_KEY) throw new SecureEntryLostError(key, false);
      return read(key);
    };
    const store = new AccountStore(port);
    await expect(store.add(account('alice'))).rejects.toThrow('could not be kept aside');
    // No slot ever reads as empty or as holding the text, so a search without a limit would not
    // end. The count includes the read of the entry itself.
    expect(reads).toBeLessThanOrEqual(12);
    expect(port.writes.map(([key]) => key)).not.toContain(ACCOUNT_STORE_KEY);
    await expect(store.load()).rejects.toThrow(SyntaxError); // the queue moves on
  });

  test.each([
    ['damaged text', 'not json', SyntaxError],
    ['an entry the platform dropped', null, SecureEntryLostError],
  ])('a delete from %s fails and writes nothing', async (_, text, failure) => {
    const port = new MemoryStore(text === null ? {} : { [ACCOUNT_STORE_KEY]: text });
    if (text === null)
      jest.spyOn(port, 'read').mockRejectedValue(new SecureEntryLostError(ACCOUNT_STORE_KEY));
    // add starts again from such an entry, remove does not: without a readable list there is
    // nothing to find the account in.
    await expect(new AccountStore(port).remove('Talvora:alice')).rejects.toThrow(failure);
    expect(port.writes).toEqual([]);
  });

  test('a slot the platform dropped takes the next text: nothing is left there to protect', async () => {
    const port = dropping(new MemoryStore({ [ACCOUNT_STORE_KEY]: 'damaged' }), [UNREADABLE_STORE_KEY]);
    await new AccountStore(port).add(account('alice'));
    // Writing to the dropped slot makes it readable again, so the text stays there and slot 2 is
    // not needed.
    expect(port.entries.get(UNREADABLE_STORE_KEY)).toBe('damaged');
    expect(port.entries.has(`${UNREADABLE_STORE_KEY}_2`)).toBe(false);
  });

  test('however many texts are kept aside, a change goes on and none of them is written over', async () => {
    // The first slot has no suffix: i = 0 is the plain name, i = 1 ends in _2 and i = 129 in _130,
    // so the first free slot is _131.
    const slots = Object.fromEntries(
      Array.from({ length: 130 }, (_, i) => [
        i === 0 ? UNREADABLE_STORE_KEY : `${UNREADABLE_STORE_KEY}_${i + 1}`,
        `old ${i}`,
      ]),
    );
    const port = new MemoryStore({ ...slots, [ACCOUNT_STORE_KEY]: 'damaged' });
    const result = await new AccountStore(port).add(account('alice'));
    expect(result.added).toBe(true);
    // The order counts: the old text has to be kept before the entry is replaced, or a stop
    // between the two writes would lose it.
    expect(port.writes.map(([key]) => key)).toEqual([`${UNREADABLE_STORE_KEY}_131`, ACCOUNT_STORE_KEY]);
    expect(port.entries.get(`${UNREADABLE_STORE_KEY}_131`)).toBe('damaged');
    for (const [key, text] of Object.entries(slots)) expect(port.entries.get(key)).toBe(text);
  });

  test('a text kept behind a dropped slot is not kept twice', async () => {
    const port = dropping(
      new MemoryStore({ [`${UNREADABLE_STORE_KEY}_2`]: 'damaged', [ACCOUNT_STORE_KEY]: 'damaged' }),
      [UNREADABLE_STORE_KEY],
    );
    await new AccountStore(port).add(account('alice'));
    // The search has to look past the dropped slot before using it; taking the first usable slot
    // would store 'damaged' twice.
    expect(port.writes.map(([key]) => key)).toEqual([ACCOUNT_STORE_KEY]);
  });
});

describe('AccountStore.aside', () => {
  const SLOT_2 = `${UNREADABLE_STORE_KEY}_2`;
  const SLOT_3 = `${UNREADABLE_STORE_KEY}_3`;
  test.each([
    ['nothing kept', {}, [], { kept: 0, lost: 0 }],
    ['two texts', { [UNREADABLE_STORE_KEY]: 'a', [SLOT_2]: 'b' }, [], { kept: 2, lost: 0 }],
    [
      'a dropped slot between texts',
      { [UNREADABLE_STORE_KEY]: 'a', [SLOT_3]: 'c' },
      [SLOT_2],
      { kept: 2, lost: 1 },
    ],
    ['only dropped slots', {}, [UNREADABLE_STORE_KEY, SLOT_2], { kept: 0, lost: 2 }],
    [
      'an emptied first slot, as free as one never written',
      { [UNREADABLE_STORE_KEY]: '', [SLOT_2]: 'b' },
      [],
      { kept: 0, lost: 0 },
    ],
  ])('%s', async (_, entries: Record<string, string>, dropped: string[], state) => {
    const port = dropping(new MemoryStore(entries), dropped);
    // The walk ends at the first empty slot, so 'b' behind an emptied slot 1 is not counted. A
    // dropped slot does not end it: text, dropped, text gives two kept and one lost.
    expect(await new AccountStore(port).aside()).toEqual(state);
  });

  test('past a damaged write record, slots it cannot vouch for are no loss, and the walk ends', async () => {
    const port = new MemoryStore({ [UNREADABLE_STORE_KEY]: 'a' });
    const read = port.read.bind(port);
    let reads = 0;
    port.read = async (key) => {
      reads += 1;
      const text = await read(key);
      // A slot never written reads as null, turned here into an error whose false argument marks a
      // loss that cannot be vouched for. Such a slot does not count as lost, and since no read
      // shows an empty slot, the walk needs a limit of its own.
      if (text === null) throw new SecureEntryLostError(key, false);
      return text;
    };
    expect(await new AccountStore(port).aside()).toEqual({ kept: 1, lost: 0 });
    expect(reads).toBeLessThanOrEqual(10);
  });
});
