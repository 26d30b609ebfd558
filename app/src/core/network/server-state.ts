// Server state for the screens: one query client (caching, retry, refetch when the app comes back
// to the front) over the one ApiClient with the stored bearer token. Only screens after the sign-in
// import this module, so neither it nor the query library is downloaded with the first screens.
// Screens pass the client to each hook: no provider sits in the app root (which the first screen
// downloads).

import { QueryClient, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { platform } from '../platform/platform';
import { ApiClient } from './api-client';
import { PassengerApi, type ApiOutcome, type FeaturedLine, type Line, type SeatsReply } from './passenger-api';
import { NO_SESSION, readServerSession, type ServerSession } from './server-session';

/** A failed read as the query library holds it: the Arabic message, and whether to try again. */
export class ServerStateError extends Error {
  constructor(
    message: string,
    readonly unsettled: boolean,
    /** The refusal's status; undefined when no answer came. */
    readonly status?: number,
  ) {
    super(message);
  }

  /** The server no longer takes this session (signed out elsewhere, the account deleted, expired). */
  get sessionEnded(): boolean {
    return this.status === 401;
  }
}

/** Tries after the first for a read that got no answer or a 5xx; a 4xx is final. */
export const READ_RETRIES = 2;

export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < READ_RETRIES && error instanceof ServerStateError && error.unsettled;
}

let client: QueryClient | undefined;
let api: PassengerApi | undefined;

export function queryClient(): QueryClient {
  if (!client) {
    client = new QueryClient({
      defaultOptions: {
        queries: {
          retry: shouldRetryRead,
          retryDelay: (attempt) => Math.min(500 * 2 ** attempt, 4000),
          // Seats change while the passenger looks: a line read 15 s ago is read again on the next look.
          staleTime: 15_000,
          refetchOnWindowFocus: true,
          refetchOnReconnect: true,
        },
        mutations: { retry: false },
      },
    });
    // What a provider would do: listen for focus and reconnection.
    client.mount();
  }
  return client;
}

/** The passenger's calls, over an ApiClient of their own that reads the stored address and token. */
export function passengerApi(): PassengerApi {
  api ??= new PassengerApi(new ApiClient(platform.secureStore));
  return api;
}

/** Forgets every answer and the client (a new sign-in may point at another server). */
export function resetServerState(): void {
  client?.clear();
  client?.unmount();
  client = undefined;
  api = undefined;
}

const SESSION_KEY = ['session'] as const;
const LINES_KEY = ['lines'] as const;
const FEATURED_KEY = ['featured-lines'] as const;
const lineKey = (id: string) => ['line', id] as const;
const seatsKey = (id: string) => ['seats', id] as const;

export async function unwrap<T>(outcome: Promise<ApiOutcome<T>>): Promise<T> {
  const result = await outcome;
  if (!result.ok) throw new ServerStateError(result.message, result.unsettled, result.status);
  return result.value;
}

/**
 * The session, read from the secure store on every new screen (a sign-in elsewhere shows at once);
 * undefined until the first read. A different token than before drops every answer kept for the last.
 */
export function useServerSession(): ServerSession | undefined {
  const qc = queryClient();
  return useQuery(
    {
      queryKey: SESSION_KEY,
      queryFn: async () => {
        const before = qc.getQueryData<ServerSession>(SESSION_KEY);
        const now = await readServerSession(platform.secureStore);
        const token = (s: ServerSession | undefined) => (s?.kind === 'server' ? s.token : undefined);
        if (before && token(before) !== token(now)) qc.removeQueries({ predicate: (q) => q.queryKey[0] !== SESSION_KEY[0] });
        return now;
      },
      staleTime: 0,
      gcTime: Infinity,
      retry: false,
      refetchOnMount: 'always',
    },
    qc,
  ).data;
}

export const isServerSession = (session: ServerSession | undefined): session is Extract<ServerSession, { kind: 'server' }> => session?.kind === 'server';

/** The catalogue's lines; idle without a server session. */
export function useLines(session: ServerSession | undefined): UseQueryResult<Line[], ServerStateError> {
  return useQuery<Line[], ServerStateError>(
    { queryKey: LINES_KEY, queryFn: ({ signal }) => unwrap(passengerApi().lines(signal)), enabled: isServerSession(session) },
    queryClient(),
  );
}

export function useFeaturedLines(session: ServerSession | undefined): UseQueryResult<FeaturedLine[], ServerStateError> {
  return useQuery<FeaturedLine[], ServerStateError>(
    { queryKey: FEATURED_KEY, queryFn: ({ signal }) => unwrap(passengerApi().featured(signal)), enabled: isServerSession(session) },
    queryClient(),
  );
}

/** One line's record; the copy the list or the carousel brought shows until its own answer arrives. */
export function useLine(id: string | undefined, session: ServerSession | undefined, known?: Line): UseQueryResult<Line, ServerStateError> {
  return useQuery<Line, ServerStateError>(
    {
      queryKey: lineKey(id ?? ''),
      queryFn: ({ signal }) => unwrap(passengerApi().line(id ?? '', signal)),
      enabled: isServerSession(session) && id !== undefined,
      placeholderData: known?.id === id ? known : undefined,
    },
    queryClient(),
  );
}

/**
 * The line's seats as they are now. Read afresh whenever a screen showing them opens: a seat plan
 * drawn from an old answer would offer seats already taken.
 */
export function useSeats(id: string | undefined, session: ServerSession | undefined): UseQueryResult<SeatsReply, ServerStateError> {
  return useQuery<SeatsReply, ServerStateError>(
    {
      queryKey: seatsKey(id ?? ''),
      queryFn: ({ signal }) => unwrap(passengerApi().seats(id ?? '', signal)),
      enabled: isServerSession(session) && id !== undefined,
      refetchOnMount: 'always',
    },
    queryClient(),
  );
}

/** After the server changed a line's seats (a booking made or refused): read them and the counts again. */
export function seatsChanged(lineId: string): Promise<void> {
  const qc = queryClient();
  void qc.invalidateQueries({ queryKey: LINES_KEY });
  void qc.invalidateQueries({ queryKey: FEATURED_KEY });
  void qc.invalidateQueries({ queryKey: lineKey(lineId) });
  return qc.invalidateQueries({ queryKey: seatsKey(lineId) });
}

/** After a sign-out or deletion: no session, and nothing of the last one kept. */
export function forgetSession(): void {
  const qc = queryClient();
  qc.removeQueries({ predicate: (q) => q.queryKey[0] !== SESSION_KEY[0] });
  qc.setQueryData(SESSION_KEY, NO_SESSION);
  api = undefined;
}
