/*
 * Checks how HomeFlows orders its work, which duplicate links it merges, and what it does when
 * storage fails or the screen goes away. Most tests start a flow without awaiting it, let pending
 * work run with settle, then act as the user by resolving a scanner promise or answering the open
 * question on a FakeView. Results are read from two places: what the view recorded and what the
 * MemoryStore was asked to write. The later suites hide the view at a chosen moment to pin down
 * what a flow may still do after that.
 */
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { talvoraAccount } from './support/accounts';
import {
  ADDED,
  DELETED,
  DUPLICATE,
  HomeFlows,
  type HomeFlowsPort,
  type Question,
} from '../src/screens/home_flows';
import { AccountStore } from '../src/services/account_store';
import { OtpAuthParser } from '../src/services/otpauth_parser';
import { MemoryStore } from './support/memory_store';

// The screen's queued flows (scan, delete, links) driven without rendering, over the real store.

const keyUri = (name: string, issuer = 'Talvora') =>
  `otpauth://totp/Talvora:${name}?secret=JBSWY3DPEHPK3PXP&issuer=${issuer}`;
/**
 * Both refusals are spelled out here, while ADDED, DUPLICATE and DELETED are imported from the
 * flows, so rewording a refusal fails the refused-link cases until these match.
 */
const OTHER_ISSUER = 'هذا الإصدار يقبل حسابات تالفورا فقط.';
const NO_KEY = 'رمز QR لا يحتوي على مفتاح.';

class FakeView implements HomeFlowsPort {
  shown = true;
  /**
   * Replaced by every showStored call, so it holds the latest list shown, not a history.
   */
  names: string[] = [];
  messages: string[] = [];
  /** Every question shown, open or closed, in order. */
  shownQuestions: Question[] = [];
  /** The scanner pages pushed and not yet closed. */
  scanners: ((text: string | null) => void)[] = [];
  /**
   * Reads the field at call time, so a test can take the screen away while a flow is waiting.
   */
  isShown = () => this.shown;
  showStored(accounts: readonly AuthenticatorAccount[]) {
    this.names = accounts.map((a) => a.accountName);
  }
  showReadFailure() {}
  showAside() {}
  message(text: string) {
    this.messages.push(text);
  }
  showQuestion(question: Question) {
    // The copy keeps open and reply at their values of this moment. The answer function is carried
    // over by reference, so answering an entry still reaches the flow.
    this.shownQuestions.push({ ...question }); // as it was when shown
  }
  /** What the flows said they added or deleted, where the screen sends focus. */
  changes: string[] = [];
  showAdded(account: AuthenticatorAccount) {
    this.changes.push(`added ${account.accountName}`);
  }
  showRemoveEnded(account: AuthenticatorAccount) {
    // The count is taken when the call arrives, so it also checks order: with alice and bob
    // stored, deleting alice must give "1 shown", and 2 would mean the end was reported before the
    // new list.
    this.changes.push(`delete of ${account.accountName} ended, ${this.names.length} shown`);
  }
  /**
   * Stays pending until a test calls the stored resolver, with a text for a scanned code or null
   * for a closed page.
   */
  scan = () => new Promise<string | null>((resolve) => this.scanners.push(resolve));
  /** The question open now, if any. */
  get open(): Question | undefined {
    // Only the newest entry counts: an answered question is shown again closed, and that entry
    // makes this undefined.
    const last = this.shownQuestions.at(-1);
    return last?.open ? last : undefined;
  }
  /** What each opened question was about, as "kind name". */
  get asked(): string[] {
    // Entries recorded as open stay so after their answer, so this is the full history, with each
    // closed re-showing left out.
    return this.shownQuestions.filter((q) => q.open).map((q) => `${q.kind} ${q.account.accountName}`);
  }
}

async function settle() {
  // Pending promise callbacks run before each timer fires, so five rounds carry a chain of awaits
  // forward. This needs real timers; under fake ones it would never return.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp() {
  const port = new MemoryStore();
  const view = new FakeView();
  const flows = new HomeFlows(new AccountStore(port), new OtpAuthParser(), view);
  return { port, view, flows };
}

/** Answers every question as it opens, until none is left; returns what they asked. */
async function answerAll(view: FakeView, yes: boolean) {
  await settle();
  // An answer may let the next queued flow open its question, so the view is looked at again after
  // each settle. The result also includes questions from earlier calls on the same view.
  while (view.open) {
    view.open.answer(yes);
    await settle();
  }
  return view.asked;
}

describe('the flows queue', () => {
  test('a link waits for the scan before it, and a delete for the link', async () => {
    const { view, flows } = setUp();
    // Not awaited, because the promise cannot finish until the test itself answers the scanner
    // further down.
    void flows.scan();
    void flows.link(keyUri('bob'));
    await settle();
    expect(view.scanners).toHaveLength(1);
    expect(view.shownQuestions).toEqual([]);

    view.scanners[0]!(keyUri('alice'));
    await settle();
    expect(view.messages).toEqual([ADDED]);
    expect(view.asked).toEqual(['link bob']);
    // A freshly parsed account, not the stored object, so the delete has to find its match by
    // content.
    void flows.confirmRemove(new OtpAuthParser().parse(keyUri('alice')));
    await settle();
    expect(view.asked).toEqual(['link bob']);
    view.open!.answer(true);
    await settle();
    expect(view.names).toEqual(['alice', 'bob']);
    expect(view.asked).toEqual(['link bob', 'delete alice']);
    view.open!.answer(true);
    await settle();
    expect(view.names).toEqual(['bob']);
    expect(view.messages).toEqual([ADDED, ADDED, DELETED]);
  });

  test('the screen learns what an add or a delete changed, so focus can follow; a duplicate changes nothing', async () => {
    const { view, flows } = setUp();
    for (const name of ['alice', 'alice', 'bob']) {
      void flows.scan();
      await settle();
      // Taking the resolver out leaves the next round's scanner first in the list.
      view.scanners.shift()!(keyUri(name));
      await settle();
    }
    expect(view.messages).toEqual([ADDED, DUPLICATE, ADDED]);
    void flows.confirmRemove(new OtpAuthParser().parse(keyUri('alice')));
    await answerAll(view, true);
    expect(view.changes).toEqual(['added alice', 'added bob', 'delete of alice ended, 1 shown']);
  });

  test('a delete that fails ends too, with the card still shown, so focus can go back to it', async () => {
    const { port, view, flows } = setUp();
    void flows.scan();
    await settle();
    view.scanners.shift()!(keyUri('alice'));
    await settle();
    // Set only after alice is saved, so the delete's write is the one that fails.
    port.writeError = new Error('disk full');
    void flows.confirmRemove(new OtpAuthParser().parse(keyUri('alice')));
    await answerAll(view, true);
    expect(view.names).toEqual(['alice']);
    expect(view.changes).toEqual(['added alice', 'delete of alice ended, 1 shown']);
  });

  test('flows waiting behind one that outlives the screen do nothing', async () => {
    const { port, view, flows } = setUp();
    void flows.scan();
    void flows.link(keyUri('bob'));
    await settle();
    view.shown = false;
    // A valid code arrives after the screen is gone: alice is not written, and bob's waiting link
    // never asks.
    view.scanners[0]!(keyUri('alice'));
    await settle();
    expect(view.shownQuestions).toEqual([]);
    expect(port.writes).toEqual([]);
  });

  test('a question takes its first answer only, and is shown again closed with it', async () => {
    const { port, view, flows } = setUp();
    void flows.link(keyUri('alice'));
    await settle();
    const question = view.open!;
    question.answer(null);
    question.answer(true);
    await settle();
    // This entry is the closed re-showing, and its answer must be ignored too. Had either later
    // yes counted, there would be a write.
    view.shownQuestions.at(-1)!.answer(true);
    await settle();
    expect(view.shownQuestions.map(({ open, reply }) => ({ open, reply }))).toEqual([
      { open: true, reply: null },
      { open: false, reply: null },
    ]);
    expect(port.writes).toEqual([]);
  });
});

describe('links', () => {
  test('links naming one account open one question while it waits, whatever they differ in that the parser ignores', async () => {
    const { port, view, flows } = setUp();
    // The texts all differ in n, so comparing raw links would ask about alice 51 times. Comparing
    // the parsed account leaves one question, even for the alice link queued after bob.
    for (let i = 0; i < 50; i += 1) void flows.link(`${keyUri('alice')}&n=${i}`);
    void flows.link(keyUri('bob'));
    void flows.link(`${keyUri('alice')}&image=https%3A%2F%2Fexample.com%2Fa.png`);
    expect(await answerAll(view, false)).toEqual(['link alice', 'link bob']);
    // Answered: the account may be asked about again.
    void flows.link(`${keyUri('alice')}&n=0`);
    expect(await answerAll(view, true)).toEqual(['link alice', 'link bob', 'link alice']);
    expect(view.names).toEqual(['alice']);
    expect(port.writes).toHaveLength(1);
  });

  test('a link for the account that comes while the one before is being added keeps its place', async () => {
    const { port, view, flows } = setUp();
    let land!: () => void;
    const landing = new Promise<void>((resolve) => (land = resolve));
    // Bound before the spy is installed, so the mock reaches the real write instead of calling
    // itself.
    const write = port.write.bind(port);
    jest.spyOn(port, 'write').mockImplementationOnce(async (key, value) => {
      await landing;
      return write(key, value);
    });
    void flows.link(keyUri('alice'));
    await settle();
    view.open!.answer(true);
    await settle();
    // The first question is already answered and its write is held, so this link is not merged
    // with it. The third link meets the second one's open question and is dropped: three links,
    // two questions.
    void flows.link(keyUri('alice')); // its question is still to come
    land();
    await settle();
    void flows.link(keyUri('alice')); // that question is open now
    expect(await answerAll(view, true)).toEqual(['link alice', 'link alice']);
    expect(view.messages).toEqual([ADDED, DUPLICATE]);
  });

  test.each([
    ['another issuer', keyUri('bob', 'Other'), OTHER_ISSUER],
    ['no key', 'otpauth://totp/Talvora:bob?issuer=Talvora', NO_KEY],
  ])(
    'a link refused before its question (%s) is refused again each time it is opened',
    async (_, url, refusal) => {
      const { port, view, flows } = setUp();
      for (const waiting of [false, true]) {
        // The second time a question about another account waits before it.
        if (waiting) void flows.link(keyUri('alice'));
        void flows.link(url);
        await answerAll(view, false);
        // Again, and beside it another text the same refusal awaits: each is refused in its turn.
        void flows.link(url);
        // Refused links are not merged. Each pass gives one refusal and then two, so two passes
        // make the six expected below.
        void flows.link(`${url}&n=1`);
        await answerAll(view, false);
      }
      expect(view.messages).toEqual(Array(6).fill(refusal));
      expect(view.asked).toEqual(['link alice']);
      expect(port.writes).toEqual([]);
    },
  );
});

describe('a flow the screen does not outlive', () => {
  /** A view that notes every call made to it once it is gone. */
  class WatchedView extends FakeView {
    late: string[] = [];
    private note(call: string) {
      // Tests the flag at the moment of the call, so calls made while the screen was still shown
      // are not counted.
      if (!this.shown) this.late.push(call);
    }
    override showStored(accounts: readonly AuthenticatorAccount[]) {
      this.note('showStored');
      super.showStored(accounts);
    }
    override showReadFailure() {
      this.note('showReadFailure');
    }
    override showAside() {
      this.note('showAside');
    }
    override message(text: string) {
      this.note(`message ${text}`);
      super.message(text);
    }
    override showAdded(account: AuthenticatorAccount) {
      this.note('showAdded');
      super.showAdded(account);
    }
    override showRemoveEnded(account: AuthenticatorAccount) {
      this.note('showRemoveEnded');
      super.showRemoveEnded(account);
    }
  }

  const alice = talvoraAccount('alice');
  /** When the screen goes: after a read, on the first write, or after the first read once a write failed. */
  type Step = { read: number } | 'write' | 'reload';

  test.each<[string, Step, (port: MemoryStore) => void, (flows: HomeFlows) => Promise<unknown>]>([
    ['a load', { read: 1 }, () => {}, (f) => f.load()],
    ['a load that fails', { read: 1 }, (p) => (p.readError = new Error('busy')), (f) => f.load()],
    ['a delete', 'write', () => {}, (f) => f.remove(alice)],
    ['a delete that fails', 'write', (p) => (p.writeError = new Error('full')), (f) => f.remove(alice)],
    [
      'the reload after a failed add',
      'reload',
      (p) => (p.writeError = new Error('full')),
      (f) => f.add(keyUri('bob')),
    ],
    [
      'the reload after a failed delete',
      'reload',
      (p) => (p.writeError = new Error('full')),
      (f) => f.remove(alice),
    ],
    ['a read of what is kept aside', { read: 1 }, () => {}, (f) => f.readAside()],
  ])('%s tells the gone screen nothing and reads nothing for it', async (_, step, arrange, run) => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: JSON.stringify([alice.toJson()]) });
    arrange(port);
    const view = new WatchedView();
    let [reads, readsAfter, wrote] = [0, 0, false];
    const read = port.read.bind(port);
    jest.spyOn(port, 'read').mockImplementation(async (key) => {
      // Counted as the read starts, so the read that makes the screen go is not itself late.
      if (!view.shown) readsAfter += 1;
      try {
        return await read(key);
      } finally {
        reads += 1;
        // Sits in finally so that a failing read takes the screen away too. For "reload", reads
        // made before the write are passed over, and the first one finishing after it ends the
        // screen.
        if (typeof step === 'object' ? reads === step.read : step === 'reload' && wrote) view.shown = false;
      }
    });
    const write = port.write.bind(port);
    jest.spyOn(port, 'write').mockImplementation(async (key, value) => {
      if (step === 'write') view.shown = false;
      // Set before the real write runs, so a write that rejects still arms the "reload" step.
      wrote = true;
      return write(key, value);
    });
    // Can be awaited directly: these methods run with no scanner or question for the test to
    // answer.
    await run(new HomeFlows(new AccountStore(port), new OtpAuthParser(), view));
    expect([view.late, readsAfter]).toEqual([[], 0]);
  });

  test.each([
    ['a delete', (f: HomeFlows) => f.confirmRemove(alice)],
    ['a link', (f: HomeFlows) => f.link(keyUri('bob'))],
  ])('%s answered yes once the screen is gone changes nothing stored', async (_, start) => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: JSON.stringify([alice.toJson()]) });
    const view = new FakeView();
    const done = start(new HomeFlows(new AccountStore(port), new OtpAuthParser(), view));
    // The question has to open while the screen is still shown; only the answer comes too late.
    await settle();
    view.shown = false;
    view.open!.answer(true);
    await done;
    expect(port.writes).toEqual([]);
  });

  test('a load says whether it read the list, and a failed one shows no passing message', async () => {
    const port = new MemoryStore({ talvora_totp_accounts_v1: '[]' });
    const view = new FakeView();
    const flows = new HomeFlows(new AccountStore(port), new OtpAuthParser(), view);
    expect(await flows.load()).toBe(true);
    view.shown = false;
    // The result tells whether the list was read, not whether it was shown, so it stays true with
    // the screen gone.
    expect(await flows.load()).toBe(true);
    port.readError = new Error('busy');
    expect(await flows.load()).toBe(false);
    view.shown = true;
    expect(await flows.load()).toBe(false);
    expect(view.messages).toEqual([]);
  });
});
