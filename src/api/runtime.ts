// Helpers shared by the generated operations. Kept out of the public surface: screens and owners use
// the operations, not these.
import type { QueryKey, UseMutationOptions, UseQueryOptions, UseQueryResult } from "@tanstack/react-query";

import { headerPairs, type CustomFetchOptions, type HeadersLike } from "./transport";

export type ReadOptions<TQueryFnData, TError, TData> = {
  query?: Partial<UseQueryOptions<TQueryFnData, TError, TData>>;
  request?: CustomFetchOptions;
};

export type ReadQueryOptions<TQueryFnData, TError, TData> = UseQueryOptions<TQueryFnData, TError, TData> & {
  queryKey: QueryKey;
};

export type ReadState<TData, TError> = UseQueryResult<TData, TError> & { queryKey: QueryKey };

export type WriteOptions<TData, TError, TVariables, TContext> = {
  mutation?: UseMutationOptions<TData, TError, TVariables, TContext>;
  request?: CustomFetchOptions;
};

/** A caller's headers as name and value pairs, to follow the operation's own Content-Type. */
export function getHeaders(headers?: HeadersLike): [string, string][] {
  return headerPairs(headers);
}

/**
 * Compact JSON text of a body record. JSON.stringify already drops members without a value, writes
 * non-finite numbers as null and leaves non-ASCII letters unescaped; no body gives no text.
 */
export function jsonBody(body: unknown): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

// encodeURIComponent throws on a lone surrogate; a typed search must not break the request.
function wellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += "\uFFFD";
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += "\uFFFD";
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The query of a parameter record in its own member order; no value skips the member, null is "null". */
export function toQueryString(params?: object | null): string {
  if (!params) return "";
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const text = value === null ? "null" : String(value);
    pairs.push(`${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(text))}`);
  }
  return pairs.join("&");
}

/**
 * The read state with the effective key. Every other member is read from the state when accessed,
 * so the request cache still sees which members a screen actually uses.
 */
export function withQueryKey<TState extends object>(
  state: TState,
  queryKey: QueryKey,
): TState & { queryKey: QueryKey } {
  const result = {} as TState & { queryKey: QueryKey };
  for (const name of Object.keys(state)) {
    if (name === "queryKey") continue;
    Object.defineProperty(result, name, {
      enumerable: true,
      configurable: true,
      get: () => (state as Record<string, unknown>)[name],
    });
  }
  Object.defineProperty(result, "queryKey", { enumerable: true, configurable: true, value: queryKey });
  return result;
}

/** The caller's write options with the operation's key unless they carry a non-empty key of their own. */
export function withMutationKey<TOptions extends { mutation?: { mutationKey?: readonly unknown[] } }>(
  options: TOptions | undefined,
  mutationKey: readonly unknown[],
): TOptions {
  if (!options) return { mutation: { mutationKey } } as TOptions;
  const own = options.mutation?.mutationKey;
  if (Array.isArray(own) && own.length > 0) return options;
  return { ...options, mutation: { ...options.mutation, mutationKey } };
}
