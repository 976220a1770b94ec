// The link-conversion page's state: the field, its buttons, the reaction to the return to the
// foreground and the conversion of a pasted link or pass-phrase into the user's own link, per
// marketplace. Each tap starts a new chain; the answers of an older one are dropped, and so are
// those of a chain whose text the user changed since (an edit, a paste, the clipboard on a return):
// a late answer never writes over the user's text.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { readClipboardText, writeClipboardText } from '../../platform/clipboard';
import { onResume } from '../../platform/lifecycle';
import { preferences } from '../../platform/preferences';
import { copyWithToast } from '../../service/copy_text';
import { useLoginRecord, useNetworkGate, type LoginRecord } from '../../service/login_record';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { IS_AGREE_KEY } from '../../service/privacy_consent';
import {
  UNRECOGNISED,
  lookUp,
  type FoundGoods,
  type LookupHost,
  type LookupRules,
} from '../product_sets/create_productset_lookup';

export { UNRECOGNISED };

type Rec = Record<string, unknown>;

export const CONVERT_TEXT = '批量转换成我的链接';
export const COPY_TEXT = '一键复制';
export const CONVERTED = '转链成功';
export const BUTTON_GREY = '#c8c8c8';
export const BUTTON_ACCENT = '#ff5000';

/** What a card is built from: its marketplace and the records it reads. */
export type CardSource = FoundGoods;

/** The conversion writes every link a marketplace gives into the field. */
const CONVERSION_RULES: LookupRules = {
  promotionLinkInField: true,
  suningLinkInField: true,
  taobaoIdKey: 'goodsId',
  taobaoLinkInField: true,
};

/** The card builders of the page; the state hands them the record that arrived. */
export type CardBuilder = (source: CardSource, map: LoginRecord) => ReactNode;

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

  /** The user's own change of the field: the running conversion ends with it. */
  const setUserText = useCallback(
    (text: string) => {
      chain.current++;
      setField(text);
    },
    [setField],
  );

  const onChange = useCallback(
    (text: string) => {
      setUserText(text);
      if (text === '') setGoodsInfoState(null);
    },
    [setUserText],
  );

  /** The clipboard replaces the field on a return to the foreground, with consent only. */
  const handle = useCallback(async () => {
    if ((await preferences.getBool(IS_AGREE_KEY)) !== true) return;
    const text = await readClipboardText();
    if (!mounted.current || text === null || text === '') return;
    if (text !== fieldRef.current) setUserText(text);
    await writeClipboardText('').catch(() => undefined);
  }, [mounted, setUserText]);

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

  /** The page as a chain of conversion `id` sees it. */
  const host = (id: number): LookupHost => ({
    field: () => fieldRef.current,
    live: () => live(id),
    options: () => login.latest.current.options,
    writeLink: (link) => {
      setField(link);
      setButtonText(COPY_TEXT);
      showToast(CONVERTED);
    },
    found: (goods) => {
      if (goods.platform !== 'taobao') setGoodsInfoState(goods.goodsInfo);
      setResultCard(buildRef.current(goods, login.latest.current.record));
    },
    weApp: (target) => {
      weApp.current = target;
    },
  });

  const onConvert = () => {
    const id = ++chain.current;
    const text = fieldRef.current;
    // An empty field sends nothing and leaves the clipboard as it is.
    if (text.trim() === '') {
      showToast(UNRECOGNISED);
      return;
    }
    setButtonText(CONVERT_TEXT);
    const run = lookUp(host(id), CONVERSION_RULES, text);
    void writeClipboardText('').catch(() => undefined);
    void run
      .catch(() => 'quiet' as const)
      .then((outcome) => {
        if (outcome === 'nothing' && live(id)) showToast(UNRECOGNISED);
      });
  };

  const onPaste = () => {
    void readClipboardText().then((text) => {
      if (text !== null && text !== '' && mounted.current) setUserText(text);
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
