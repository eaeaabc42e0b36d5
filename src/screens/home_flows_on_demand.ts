import type { AuthenticatorAccount } from '../models/authenticator_account';
import type { AccountStore } from '../services/account_store';
import type { HomeFlows, HomeFlowsPort } from './home_flows';
import { tellAside } from './tell_aside';

/**
 * The home screen's flows, made when first used rather than for the first drawing: the flows, the
 * key URI parser and the name rules with their tables (the add path) are required then. An import
 * would run them before the first code: the bundler keeps an import eager when the imported module
 * may have side effects. Each method is the flows' own.
 */
export class HomeFlowsOnDemand {
  private made: HomeFlows | null = null;

  constructor(
    private readonly store: AccountStore,
    private readonly port: HomeFlowsPort,
  ) {}

  private get flows(): HomeFlows {
    if (!this.made) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first used
      const { HomeFlows: Flows } = require('./home_flows') as typeof import('./home_flows');
      const { OtpAuthParser } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first used
        require('../services/otpauth_parser') as typeof import('../services/otpauth_parser');
      this.made = new Flows(this.store, new OtpAuthParser(), this.port);
    }
    return this.made;
  }

  scan = () => this.flows.scan();
  confirmRemove = (account: AuthenticatorAccount) => this.flows.confirmRemove(account);
  retryLoad = () => this.flows.retryLoad();
  link = (url: string) => this.flows.link(url);
  load = () => this.flows.load();
  /**
   * What is kept aside, told as the flows tell it (the screen asks as it is first drawn): the
   * flows are not required for it.
   */
  readAside = (): Promise<void> => (this.made ? this.made.readAside() : tellAside(this.store, this.port));
}
