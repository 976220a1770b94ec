import type { ComponentType, ReactNode } from 'react';

/**
 * The pages that services and widgets open. They cannot import the page registry (it would pull
 * every page into their chunk and turn the import graph upside down), so the registry fills these
 * slots when it loads at start, and they build the page from here when they push it.
 */
export interface PageSlots {
  /** The login hub, the target of every LoginGate. */
  MobileLoginPage: ComponentType;
  CommonWebPage: ComponentType<{ title?: string | null; autoLoginUrl?: string | null }>;
  ActivityDetailPage: ComponentType<{ activity: Record<string, unknown> }>;
  MyselfNewsPage: ComponentType<{
    userId: number;
    followButton?: ReactNode;
    followButtonColor?: string;
    hideChat: boolean;
  }>;
}

let filled: Partial<PageSlots> = {};

/** Fills (or, in a test, replaces) some of the slots. */
export function fillPageSlots(slots: Partial<PageSlots>): void {
  filled = { ...filled, ...slots };
}

/** The page in a slot; an unfilled slot is a start-up fault, not a state a caller handles. */
export function pageSlot<K extends keyof PageSlots>(name: K): PageSlots[K] {
  const page = filled[name];
  if (!page) throw new Error(`The page slot "${name}" is not filled: the page registry fills it.`);
  return page;
}
