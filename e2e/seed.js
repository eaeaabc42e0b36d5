// Puts accounts straight into the web build's store, sealed as the app seals them (AES-GCM under
// a non-extractable key, the entry's name as associated data), for tests and benchmarks that
// start with many accounts. The page must be a blank one on the app's origin.
async function seedAccounts(page, names, secret) {
  const accounts = names.map((name) => ({
    id: `Talvora:${name}`,
    issuer: 'Talvora',
    accountName: name,
    secret,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
  }));
  await seedEntry(page, JSON.stringify(accounts));
}

/** Seals `text` as the account list's entry, whatever it holds (text that is no list, too). */
async function seedEntry(page, text) {
  await page.evaluate(
    async ({ text }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('talvora-secure-store', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('entries');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const done = (t) => new Promise((resolve, reject) => ((t.oncomplete = resolve), (t.onerror = reject)));
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      let t = db.transaction('keys', 'readwrite');
      t.objectStore('keys').put(key, 'master');
      await done(t);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const entry = 'talvora_totp_accounts_v1';
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entry) },
        key,
        new TextEncoder().encode(text),
      );
      t = db.transaction('entries', 'readwrite');
      t.objectStore('entries').put({ iv, data }, entry);
      await done(t);
      db.close();
    },
    { text },
  );
}

/** Damages the sealed account list in place: it can never be opened again. */
async function damageEntry(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('talvora-secure-store', 1);
        open.onsuccess = () => {
          const t = open.result.transaction('entries', 'readwrite');
          t.objectStore('entries').put('damaged', 'talvora_totp_accounts_v1');
          t.oncomplete = () => resolve(undefined);
        };
      }),
  );
}

module.exports = { damageEntry, seedAccounts, seedEntry };
