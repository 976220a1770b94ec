/** Result of `AlibcBridge.initAlibc`. */
export class InitModel {
  constructor(
    readonly errorCode: string | undefined,
    readonly errorMessage: string | undefined,
  ) {}
}

/** Result of `AlibcBridge.openByUrl`; the order lists are there for a paid trade only. */
export class TradeResult {
  constructor(
    readonly errorCode: string | undefined,
    readonly errorMessage: string | undefined,
    readonly paySuccessOrders?: string[],
    readonly payFailedOrders?: string[],
  ) {}
}
