import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { AppState } from 'react-native';

import type { AuthenticatorAccount } from '../models/authenticator_account';
import { focusElement, focusWhenSettled, focusWhenShown } from '../platform/focus';
import { AccountStore, type AsideState } from '../services/account_store';
import { CANCEL_ID, codeId, LIST_HEADING_ID, optionsId, SCAN_BUTTON_ID } from './focus_targets';
import type { HomeFlowsPort, Question } from './home_flows';
import { HomeFlowsOnDemand } from './home_flows_on_demand';
import type { ReadFailure } from './read_failure';

const _NOTHING_ASIDE: AsideState = Object.freeze({ kept: 0, lost: 0 });

/** A transient message; a new key shows it again, even with the same text. */
export type Message = { text: string; key: number };

/** The card to bring into view (a new object each time): the one just added. */
export type Reveal = { index: number };

type _Setters = {
  setAccounts: Dispatch<SetStateAction<readonly AuthenticatorAccount[]>>;
  setLoading: Dispatch<SetStateAction<boolean>>;
  setReadFailure: Dispatch<SetStateAction<ReadFailure | null>>;
  setAside: Dispatch<SetStateAction<AsideState>>;
  setMessage: Dispatch<SetStateAction<Message | null>>;
  setQuestion: Dispatch<SetStateAction<Question | null>>;
  setReveal: Dispatch<SetStateAction<Reveal | null>>;
};

/** The screen as its flows see it: the state they set, and whether the screen is still there. */
class _FlowsPort implements HomeFlowsPort {
  private shown = true;
  private failed: ReadFailure | null = null;
  private messageKey = 0;
  private shownList: readonly AuthenticatorAccount[] = [];

  constructor(
    private readonly state: _Setters,
    readonly scan: () => Promise<string | null>,
  ) {}

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  /** Why the last load could not show the entry, if it could not. */
  get readFailure(): ReadFailure | null {
    return this.failed;
  }

  isShown = () => this.shown;

  showStored = (list: readonly AuthenticatorAccount[]) => {
    this.failed = null;
    this.shownList = list;
    this.state.setAccounts(list);
    this.state.setReadFailure(null);
    this.state.setLoading(false);
  };

  showReadFailure = (failure: ReadFailure) => {
    this.failed = failure;
    this.state.setReadFailure(failure);
    this.state.setLoading(false);
  };

  showAside = (state: AsideState) =>
    this.state.setAside((was) => (was.kept === state.kept && was.lost === state.lost ? was : state));

  message = (text: string) => {
    if (!this.shown) return;
    this.messageKey += 1;
    this.state.setMessage({ text, key: this.messageKey });
  };

  showQuestion = (asked: Question) => {
    this.state.setQuestion(asked);
    // The dialog opens with focus on its safe answer, not on the window around it; unless it
    // deleted the account, focus goes back where it came from: the card's options button.
    if (asked.open) focusWhenShown(CANCEL_ID);
    else if (asked.kind === 'delete' && asked.reply !== true) focusElement(optionsId(asked.account));
  };

  // Never the page's body: the scanner page or the dialog that closed had focus, and what it
  // would hand focus back to may be gone.
  showAdded = (account: AuthenticatorAccount) => {
    const index = this.shownList.findIndex((shown) => shown.id === account.id);
    if (index >= 0) this.state.setReveal({ index });
    focusWhenSettled(codeId(account));
  };

  showRemoveEnded = (account: AuthenticatorAccount) => {
    // Its card is still there when the delete failed: back to its options button.
    if (this.shownList.some((shown) => shown.id === account.id)) focusElement(optionsId(account));
    else focusWhenSettled(this.shownList.length > 0 ? LIST_HEADING_ID : SCAN_BUTTON_ID);
  };
}

/**
 * The home screen's flows over its store and their port: the state they set, the load as the
 * screen starts, and a failed load tried again whenever the user comes back to the app.
 */
export function useHomeFlows(
  givenStore: AccountStore | undefined,
  initialAccounts: readonly AuthenticatorAccount[] | undefined,
  scan: () => Promise<string | null>,
) {
  const [accounts, setAccounts] = useState<readonly AuthenticatorAccount[]>(initialAccounts ?? []);
  const [loading, setLoading] = useState(initialAccounts === undefined);
  const readAlready = useRef(initialAccounts !== undefined);
  // The last load could not read the entry: the welcome says so until a load succeeds.
  const [readFailure, setReadFailure] = useState<ReadFailure | null>(null);
  const [aside, setAside] = useState<AsideState>(_NOTHING_ASIDE);
  const [message, setMessage] = useState<Message | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  const [reveal, setReveal] = useState<Reveal | null>(null);

  const [store] = useState(() => givenStore ?? new AccountStore());
  // One port and one set of flows for the screen's life, over its store and its scanner.
  const [port] = useState(
    () =>
      new _FlowsPort(
        { setAccounts, setLoading, setReadFailure, setAside, setMessage, setQuestion, setReveal },
        scan,
      ),
  );
  const [flows] = useState(() => new HomeFlowsOnDemand(store, port));

  useEffect(() => {
    port.attach();
    // Read once at the start, here or before the first drawing.
    if (!readAlready.current) void flows.load();
    else void flows.readAside();
    readAlready.current = false;
    // A load that failed is tried again whenever the user comes back to the app; a lost entry
    // stays lost.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && port.readFailure === 'unread') void flows.load();
    });
    return () => {
      port.detach();
      subscription.remove();
    };
  }, [port, flows]);

  return { accounts, loading, readFailure, aside, message, setMessage, question, reveal, port, flows };
}
