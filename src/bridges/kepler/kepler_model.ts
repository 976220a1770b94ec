/** Result of `KeplerBridge.initKepler` and `keplerFastPurchase`. */
export class ResultModel {
  constructor(
    readonly errorCode: string | undefined,
    readonly errorMessage: string | undefined,
  ) {}

  /** Debug form: `{ "errorCode" : <code> ; " errorMessage " : <message> }`. */
  toString(): string {
    return `{ "errorCode" : ${this.errorCode ?? 'null'} ; " errorMessage " : ${this.errorMessage ?? 'null'} }`;
  }
}
