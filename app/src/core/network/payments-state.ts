// The wallet as server state, beside the passenger's reads (server-state.ts): the same query
// client, so a sign-out forgets it with the rest.

import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { platform } from '../platform/platform';
import { ApiClient } from './api-client';
import { PaymentsApi, type Wallet } from './payments-api';
import type { Subscription } from './passenger-api';
import { isServerSession, passengerApi, queryClient, ServerStateError, unwrap } from './server-state';
import type { ServerSession } from './server-session';

/** A client made for each use reads the stored address and token afresh: a new sign-in may be to another server. */
export function paymentsApi(): PaymentsApi {
  return new PaymentsApi(new ApiClient(platform.secureStore));
}

const WALLET_KEY = ['wallet'] as const;

/** The balance and the ledger; idle without a server session. */
export function useWallet(session: ServerSession | undefined): UseQueryResult<Wallet, ServerStateError> {
  return useQuery<Wallet, ServerStateError>(
    {
      queryKey: WALLET_KEY,
      queryFn: ({ signal }) => unwrap(paymentsApi().wallet(signal)),
      enabled: isServerSession(session),
      // Money: read afresh whenever the wallet is shown.
      refetchOnMount: 'always',
      staleTime: 0,
    },
    queryClient(),
  );
}

/** After money moved: the wallet as the server now has it. The answer's own figures show at once. */
export function walletChanged(update?: (wallet: Wallet) => Wallet): Promise<void> {
  const qc = queryClient();
  if (update) qc.setQueryData<Wallet>(WALLET_KEY, (wallet) => (wallet ? update(wallet) : wallet));
  return qc.invalidateQueries({ queryKey: WALLET_KEY });
}

const SUBSCRIPTIONS_KEY = ['my-subscriptions'] as const;

/** The passenger's subscriptions and where each one's payment stands; read afresh on every look. */
export function useMySubscriptions(session: ServerSession | undefined): UseQueryResult<Subscription[], ServerStateError> {
  return useQuery<Subscription[], ServerStateError>(
    {
      queryKey: SUBSCRIPTIONS_KEY,
      queryFn: ({ signal }) => unwrap(passengerApi().mySubscriptions(signal)),
      enabled: isServerSession(session),
      refetchOnMount: 'always',
      staleTime: 0,
    },
    queryClient(),
  );
}

/** After a subscription was made, paid or sent for review. */
export function subscriptionsChanged(): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: SUBSCRIPTIONS_KEY });
}
