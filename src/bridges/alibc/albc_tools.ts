import { optionalText, optionalTextList, requireMap } from '../answer_kinds';
import { AlibcConstKey } from './alibc_const_key';
import { TradeResult } from './alibc_model';
import { TradeResultType } from './definitions';

export const AlibcTools = {
  /**
   * Turns the SDK's answer to "openByUrl" into a `TradeResult`. A success code ("0", a text) needs
   * a "data" map; only a paid trade carries the two order lists. Wrong kinds throw a TypeError.
   */
  getTradeResult(answer: unknown): TradeResult {
    const map = requireMap(answer, 'openByUrl answer');
    const errorCode = optionalText(map, AlibcConstKey.errorCode);
    const errorMessage = optionalText(map, AlibcConstKey.errorMessage);
    if (errorCode === '0') {
      const data = requireMap(map[AlibcConstKey.data], 'openByUrl answer "data"');
      if (data.type === TradeResultType.AlibcTradeResultTypePaySuccess) {
        return new TradeResult(
          errorCode,
          errorMessage,
          optionalTextList(data, 'paySuccessOrders'),
          optionalTextList(data, 'payFailedOrders'),
        );
      }
    }
    return new TradeResult(errorCode, errorMessage);
  },
};
