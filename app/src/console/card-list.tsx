import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ConsoleError, UNREACHABLE } from './console-api';

/**
 * Words for any thrown value: a ConsoleError carries text meant for the operator, anything else is
 * shown as UNREACHABLE.
 */
export const messageOf = (error: unknown) => (error instanceof ConsoleError ? error.message : UNREACHABLE);

/** A list read from the service: loading, its failure in words, its emptiness, or its cards. */
export function CardList<T extends { id: string }>({
  query,
  items,
  empty,
  render,
}: {
  query: UseQueryResult<unknown>;
  /**
   * Passed apart from the query because each reply names its list differently. Undefined means
   * nothing has been read yet, so the empty text waits for a real list of length 0. If a later
   * refetch fails, the earlier items stay below the error.
   */
  items: readonly T[] | undefined;
  empty: string;
  render: (item: T) => ReactNode;
}) {
  return (
    <>
      {query.isPending && <p className="console-muted">جارٍ التحميل…</p>}
      {query.isError && (
        <p className="console-error" role="alert">
          {messageOf(query.error)}
        </p>
      )}
      {items?.length === 0 && <p className="console-muted">{empty}</p>}
      <ul className="console-list">
        {items?.map((item) => (
          <li key={item.id}>{render(item)}</li>
        ))}
      </ul>
    </>
  );
}
