// The link-conversion page's state: the field, its buttons, the reaction to the return to the
// foreground and the conversion of a pasted link or pass-phrase into the user's own link, per
// marketplace. Each tap starts a new chain; the answers of an older one are dropped.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { asRecord, decodedRecord, recordList, str } from '../../models/json';
import { readClipboardText, writeClipboardText } from '../../platform/clipboard';
import { onResume } from '../../platform/lifecycle';
import { preferences } from '../../platform/preferences';
import { answered } from '../../service/answers';
import { copyWithToast } from '../../service/copy_text';
import { apiUrl, tryRequest, type HttpMethod } from '../../service/http_service';
import { LinkClassifier } from '../../service/link_classifier';
import { useLoginRecord, useNetworkGate, type LoginRecord } from '../../service/login_record';
import { suningLink } from '../../service/partner_link';
import {
  generateRpPromUrl,
  memberAuthorityQuery,
  openPddAuthorisation,
} from '../../service/pdd_authority_check';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { IS_AGREE_KEY } from '../splash_consent';

type Rec = Record<string, unknown>;

export const CONVERT_TEXT = '批量转换成我的链接';
export const COPY_TEXT = '一键复制';
export const CONVERTED = '转链成功';
export const UNRECOGNISED = '链接口令无法识别，请更换口令!';
export const BUTTON_GREY = '#c8c8c8';
export const BUTTON_ACCENT = '#ff5000';

/** What a card is built from: its marketplace and the records it reads. */
export type CardSource =
  | { platform: 'taobao'; parseInfo: Rec; goodsInfo: Rec }
  | { platform: 'jd' | 'pdd' | 'vop' | 'suning'; goodsInfo: Rec };

/** The card builders of the page; the state hands them the record that arrived. */
export type CardBuilder = (source: CardSource, map: LoginRecord) => ReactNode;

/** How a conversion ended: something shown, nothing found, or nothing to say (failure shown, dropped, authorisation). */
type Outcome = 'shown' | 'nothing' | 'quiet';

interface Answer {
  /** The gateway gave an answer (a failure without one was shown by the gateway). */
  answered: boolean;
  ok: boolean;
  data: unknown;
}

async function call(
  path: string,
  method: HttpMethod,
  formData: Rec,
  options?: { headers?: Record<string, string> },
): Promise<Answer> {
  const resp = await tryRequest(apiUrl('/api/market', path), method, { formData, options });
  const a = answered(resp);
  return { answered: resp !== null, ...a };
}

/** A request's end: shown when it gave its record, else nothing or quiet by whether it answered. */
const missed = (a: Answer): Outcome => (a.answered ? 'nothing' : 'quiet');

/** The best of several outcomes run together. */
function best(outcomes: Outcome[]): Outcome {
  if (outcomes.includes('shown')) return 'shown';
  return outcomes.includes('nothing') ? 'nothing' : 'quiet';
}

export interface ConvertLinkPageState {
  linkController: { text: string; onChange: (text: string) => void };
  buttonColor: string;
  buttonText: string;
  resultCard: ReactNode;
  goodsInfo: Rec | null;
  map: LoginRecord;
  onPaste: () => void;
  onClear: () => void;
  onCopy: () => void;
  onConvert: () => void;
}

export function useConvertLinkPageState(
  initialText: string | null | undefined,
  buildCard: CardBuilder,
): ConvertLinkPageState {
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const [field, setFieldState] = useState('');
  const fieldRef = useRef('');
  const [buttonColor, setButtonColor] = useState(BUTTON_GREY);
  const [buttonText, setButtonText] = useState(CONVERT_TEXT);
  const [resultCard, setResultCard] = useState<ReactNode>(null);
  const [goodsInfo, setGoodsInfoState] = useState<Rec | null>(null);
  const taobao = useRef<{ parseInfo: Rec | null; goodsInfo: Rec | null }>({
    parseInfo: null,
    goodsInfo: null,
  });
  const weApp = useRef<{ userName: string; pagePath: string } | null>(null);
  // The field's listener (colour by emptiness) and the resume registration come with the first load.
  const listening = useRef(false);
  const chain = useRef(0);
  const buildRef = useRef(buildCard);
  useEffect(() => {
    buildRef.current = buildCard;
  });

  const setField = useCallback((text: string) => {
    fieldRef.current = text;
    setFieldState(text);
    if (listening.current) setButtonColor(text === '' ? BUTTON_GREY : BUTTON_ACCENT);
  }, []);

  const onChange = useCallback(
    (text: string) => {
      setField(text);
      if (text === '') setGoodsInfoState(null);
    },
    [setField],
  );

  /** The clipboard replaces the field on a return to the foreground, with consent only. */
  const handle = useCallback(async () => {
    if ((await preferences.getBool(IS_AGREE_KEY)) !== true) return;
    const text = await readClipboardText();
    if (!mounted.current || text === null || text === '') return;
    if (text !== fieldRef.current) setField(text);
    await writeClipboardText('').catch(() => undefined);
  }, [mounted, setField]);

  const unlisten = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      unlisten.current?.();
      unlisten.current = null;
    },
    [],
  );

  const getUserInfo = login.getUserInfo;
  const getPage = useCallback(async () => {
    await getUserInfo();
    if (!mounted.current || listening.current) return;
    listening.current = true;
    if (initialText) setField(initialText);
    unlisten.current = onResume(() => void handle());
  }, [getUserInfo, mounted, initialText, setField, handle]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // --- the conversions ---

  const live = (id: number) => mounted.current && chain.current === id;
  const options = () => login.latest.current.options;

  const writeLink = (id: number, link: string | null): Outcome => {
    if (link === null || link === '') return 'nothing';
    if (!live(id)) return 'quiet';
    setField(link);
    setButtonText(COPY_TEXT);
    showToast(CONVERTED);
    return 'shown';
  };

  const showCard = (id: number, source: CardSource): Outcome => {
    if (!live(id)) return 'quiet';
    if (source.platform !== 'taobao') setGoodsInfoState(source.goodsInfo);
    setResultCard(buildRef.current(source, login.latest.current.record));
    return 'shown';
  };

  const taobaoDetail = async (id: number): Promise<Outcome> => {
    const parseInfo = taobao.current.parseInfo;
    const a = await call('/taobaomarket/getGoodsDetail', 'get', { goodsId: parseInfo?.goodsId });
    const goods = asRecord(a.data);
    if (!live(id)) return 'quiet';
    if (goods === null || parseInfo === null) return 'nothing';
    taobao.current.goodsInfo = goods;
    return showCard(id, { platform: 'taobao', parseInfo, goodsInfo: goods });
  };

  /** A parse answer is dropped when the field was emptied or a later tap took over. */
  const parse = async (id: number, path: string): Promise<Answer | null> => {
    const a = await call(path, 'get', { context: fieldRef.current });
    return live(id) && fieldRef.current !== '' ? a : null;
  };

  const parseTaoKouLing = async (id: number): Promise<Outcome> => {
    const a = await parse(id, '/taobaomarket/parseTaoKouLing');
    if (a === null) return 'quiet';
    // Neither parse read the text: it is no Taobao text either.
    if (!a.ok) return 'nothing';
    const info = asRecord(a.data);
    if (info === null) return 'quiet';
    taobao.current.parseInfo = info;
    return taobaoDetail(id);
  };

  const parseContext = async (id: number): Promise<Outcome> => {
    const a = await parse(id, '/taobaomarket/parseContext');
    if (a === null) return 'quiet';
    if (!a.ok) return parseTaoKouLing(id);
    const info = asRecord(a.data);
    if (info === null) return 'quiet';
    taobao.current.parseInfo = info;
    return taobaoDetail(id);
  };

  const getGoodsLink = async (id: number): Promise<Outcome> => {
    const a = await call(
      '/jdmarket/getGoodsLink',
      'get',
      { materialId: fieldRef.current },
      options(),
    );
    return a.ok ? writeLink(id, str(asRecord(a.data)?.shortUrl)) : missed(a);
  };

  const searchJdGoods = async (id: number, text: string): Promise<Outcome> => {
    const search = (async (): Promise<Outcome> => {
      const a = await call('/jdmarket/searchGoods', 'get', {
        pageNo: 1,
        pageSize: 10,
        keyword: text,
        goodsIds: [],
      });
      const item = recordList(a.data, true)?.[0];
      return item ? showCard(id, { platform: 'jd', goodsInfo: item }) : missed(a);
    })();
    return best(await Promise.all([getGoodsLink(id), search]));
  };

  const pddPid = () => [settings.pddPid];

  const goodsZsUnitUrlGen = async (id: number): Promise<Outcome> => {
    const a = await call(
      '/pddmarket/goodsZsUnitUrlGen',
      'get',
      { url: fieldRef.current, pid: settings.pddPid },
      options(),
    );
    return a.ok ? writeLink(id, str(asRecord(a.data)?.mobileShortUrl)) : missed(a);
  };

  const generateRromotionUrl = async (id: number, goodsSign: unknown): Promise<Outcome> => {
    const a = await call(
      '/pddmarket/generateGoodsPromotionUrl',
      'post',
      { goodsSigns: [goodsSign], pidList: pddPid(), type: '' },
      options(),
    );
    const link = str(recordList(a.data)?.[0]?.mobileShortUrl);
    if (!live(id)) return 'quiet';
    // Without the promotion link, the merchant form of the pasted link.
    return link ? writeLink(id, link) : goodsZsUnitUrlGen(id);
  };

  const getRpPromUrl = async (id: number, text: string): Promise<Outcome> => {
    const authorised = await memberAuthorityQuery(options());
    if (!live(id) || authorised === null) return 'quiet';
    if (!authorised) {
      const target = await generateRpPromUrl(options());
      if (target === null || !live(id)) return 'quiet';
      weApp.current = target;
      await openPddAuthorisation(target);
      return 'quiet';
    }
    const search = await call(
      '/pddmarket/goodsSearch',
      'get',
      { keyword: text, pageNo: 1, pageSize: 10, pidList: pddPid() },
      options(),
    );
    const first = recordList(search.data)?.[0];
    if (!first || !live(id)) return first ? 'quiet' : missed(search);
    const detail = (async (): Promise<Outcome> => {
      const a = await call(
        '/pddmarket/getPddGoodsDetail',
        'get',
        { goodsSign: first.goodsSign, searchId: first.searchId },
        options(),
      );
      const item = recordList(a.data)?.[0];
      return item ? showCard(id, { platform: 'pdd', goodsInfo: item }) : missed(a);
    })();
    return best(await Promise.all([generateRromotionUrl(id, first.goodsSign), detail]));
  };

  const getVopGoodsDetail = async (id: number, goodsId: string): Promise<Outcome> => {
    const a = await call('/vopmarket/getGoodsDetail', 'get', { goodsId });
    const item = decodedRecord(a.data);
    return item ? showCard(id, { platform: 'vop', goodsInfo: item }) : missed(a);
  };

  const getDetailLink = async (id: number): Promise<Outcome> => {
    const from = fieldRef.current.indexOf('http');
    const linkUrl = from < 0 ? fieldRef.current : fieldRef.current.slice(from);
    const a = await call('/suningmarket/getDetailLink', 'get', { linkUrl }, options());
    const shortLink = str(asRecord(a.data)?.shortLink);
    return a.ok ? writeLink(id, shortLink === null ? null : suningLink(shortLink)) : missed(a);
  };

  const searchSuningGoods = async (id: number, text: string): Promise<Outcome> => {
    const search = (async (): Promise<Outcome> => {
      const a = await call('/suningmarket/searchGoods', 'get', {
        pageNo: 1,
        pageSize: 10,
        keyword: text,
      });
      const item = recordList(a.data)?.[0];
      return item ? showCard(id, { platform: 'suning', goodsInfo: item }) : missed(a);
    })();
    return best(await Promise.all([getDetailLink(id), search]));
  };

  const convert = (id: number, text: string): Promise<Outcome> => {
    const outcome = LinkClassifier.classify(text);
    switch (outcome.platform) {
      case 'pdd':
        return getRpPromUrl(id, outcome.value);
      case 'jd':
        return searchJdGoods(id, outcome.value);
      case 'vop':
        return outcome.value === null
          ? Promise.resolve('nothing')
          : getVopGoodsDetail(id, outcome.value);
      case 'suning':
        return searchSuningGoods(id, outcome.value);
      case 'rest':
        return parseContext(id);
    }
  };

  const onConvert = () => {
    const id = ++chain.current;
    const text = fieldRef.current;
    // An empty field sends nothing and leaves the clipboard as it is.
    if (text.trim() === '') {
      showToast(UNRECOGNISED);
      return;
    }
    setButtonText(CONVERT_TEXT);
    const run = convert(id, text);
    void writeClipboardText('').catch(() => undefined);
    void run
      .catch(() => 'quiet' as const)
      .then((outcome) => {
        if (outcome === 'nothing' && live(id)) showToast(UNRECOGNISED);
      });
  };

  const onPaste = () => {
    void readClipboardText().then((text) => {
      if (text !== null && text !== '' && mounted.current) setField(text);
    });
  };

  const onClear = () => {
    chain.current++;
    setField('');
    setGoodsInfoState(null);
    setButtonText(CONVERT_TEXT);
    setResultCard(null);
  };

  return {
    linkController: { text: field, onChange },
    buttonColor,
    buttonText,
    resultCard,
    goodsInfo,
    map: login.record,
    onPaste,
    onClear,
    onCopy: () => void copyWithToast(fieldRef.current),
    onConvert,
  };
}
