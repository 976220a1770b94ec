import { useCallback, useState } from 'react';
import { asRecord } from '../models/json';
import { useMounted } from '../toolkit/use_mounted';
import { answeredData } from './answers';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';

/**
 * A balance as received, in whole fen, or null when it is none: missing, null, text, a fraction
 * of a fen, below zero, or too large to count exactly (1e25): such a balance is unknown ("--").
 */
export function balanceFen(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * The WalletBalance in whole fen: "balanceAmount" of "/cashier/getBalance". Null without an
 * answer, or when the amount is no balance (`balanceFen`): the balance is then unknown.
 */
export async function getUserCashierBalance(options: RequestOptions): Promise<number | null> {
  const data = asRecord(
    answeredData(await tryRequest(apiUrl('/api/pay', '/cashier/getBalance'), 'get', { options })),
  );
  return balanceFen(data?.balanceAmount);
}

export interface WalletBalance {
  /** Whole fen; null until an answer gave it, and after a money call whose answer was lost. */
  fen: number | null;
  /** Asks for the balance; a failed answer keeps what is known. */
  load: (options: RequestOptions) => Promise<void>;
  /** The balance may have moved without an answer saying so: unknown until read again. */
  recheck: (options: RequestOptions) => Promise<void>;
  /** Unknown again (the session ended). */
  forget: () => void;
}

/** The balance a wallet page shows ("--" while unknown) and tests amounts against. */
export function useWalletBalance(): WalletBalance {
  const mounted = useMounted();
  const [fen, setFen] = useState<number | null>(null);
  const load = useCallback(
    async (options: RequestOptions) => {
      const next = await getUserCashierBalance(options);
      if (next !== null && mounted.current) setFen(next);
    },
    [mounted],
  );
  const forget = useCallback(() => {
    if (mounted.current) setFen(null);
  }, [mounted]);
  const recheck = useCallback(
    async (options: RequestOptions) => {
      forget();
      await load(options);
    },
    [forget, load],
  );
  return { fen, load, recheck, forget };
}
