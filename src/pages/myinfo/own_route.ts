import { useCallback } from 'react';
import { rootNavigator, useRoute } from '../../toolkit/navigator';

/**
 * Closes the page's own route with a result, wherever it stands on the stack: a dialog or picker
 * opened above it in the meantime is not the one closed.
 */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const { entry } = useRoute();
  return useCallback((result?: unknown) => rootNavigator().remove(entry.id, result), [entry.id]);
}
