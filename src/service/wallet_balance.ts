import { useCallback, useState } from 'react';
import { loadWalletBalance } from '../api/wallet';
import { useMounted } from '../toolkit/use_mounted';
import type { RequestOptions } from '../gateway/http_service';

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
      const next = await loadWalletBalance(options);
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
