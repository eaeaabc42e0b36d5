import { AuthenticatorAccount } from '../../src/models/authenticator_account';

/** An account as the service's own code would add it: Talvora's issuer, one test secret, the only parameters it uses. */
export const talvoraAccount = (name: string): AuthenticatorAccount =>
  new AuthenticatorAccount(`Talvora:${name}`, 'Talvora', name, 'JBSWY3DPEHPK3PXP', 'SHA1', 6, 30);
