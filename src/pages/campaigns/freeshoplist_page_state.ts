// The new-user zero-price purchase: the free goods, the user's links of a tapped row, the
// Taobao binding state, and the invitation poster's QR code and share message.

import { useCallback, useRef, useState } from 'react';
import { loadTaobaoDetailLink } from '../../api/goods_taobao';
import { settings } from '../../config/settings';
import { str } from '../../models/json';
import { capturePng } from '../../platform/capture';
import { base64Of, writeAppFile } from '../../platform/files';
import type { JShareMessage } from '../../sdk/share';
import { loadInviteQrCode } from '../../api/team';
import { loadFreeGoods } from '../../api/home';
import type { RequestOptions } from '../../gateway/http_service';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

export type FreeGoodsItem = Record<string, unknown>;

export interface FreeGoodsRowView {
  tmall: boolean;
  coupon: string | null;
  subsidy: string;
  /** The price before coupon; null when the coupon is the text "0". */
  originalPrice: string | null;
}

/** A number or a text as JavaScript prints it; anything else the empty text. */
function printed(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

function noCoupon(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === '0';
}

/** The texts of a goods row, the values as the backend sent them. */
export function freeGoodsRow(item: FreeGoodsItem): FreeGoodsRowView {
  return {
    tmall: printed(item.shopType) === '1',
    coupon: noCoupon(item.couponPrice) ? null : `${printed(item.couponPrice)}元券`,
    subsidy: `新人补贴 ￥${printed(item.actualPrice)}`,
    originalPrice: item.couponPrice === '0' ? null : `￥${printed(item.originalPrice)}`,
  };
}

/** Which of the row's links "去抢购" opens: the item link for a coupon written "0". */
export function freeGoodsLinkKind(item: FreeGoodsItem): 'item' | 'coupon' {
  return printed(item.couponPrice) === '0' ? 'item' : 'coupon';
}

/** The maker's invitation page of the user `userId`. */
export function invitePageUrl(userId: unknown): string {
  const host = settings.invitePageHost.replace(/\/+$/, '');
  return `${host}/invite.html?userId=${encodeURIComponent(printed(userId))}`;
}

export const POSTER_TITLE = '快来下载app领取0元购商品吧';
export const POSTER_TEXT = '快来下载app领取0元购商品吧 我已经领取了';
export const POSTER_FILE = 'abc.png';

/** The user's links of one row: the coupon link and the item link (null where none came). */
export interface FreeGoodsLinks {
  couponLink: string | null;
  itemLink: string | null;
}

export async function getDetailLink(
  goodsId: string,
  options: RequestOptions,
): Promise<FreeGoodsLinks | null> {
  const { data } = await loadTaobaoDetailLink(options, goodsId);
  if (data === null) return null;
  return { couponLink: str(data.couponClickUrl), itemLink: str(data.itemUrl) };
}

/** What the poster's share sheet needs once the poster was captured and written. */
export interface CapturedPoster {
  picture: Blob;
  /** The picture as Base64, for the WeChat shares. */
  base64: string;
  path: string;
  message: JShareMessage;
}

export function useFreeShopListPageState() {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const gate = useTaobaoBindingGate({ record: login.record, options: login.options });
  const [goods, setGoods] = useState<FreeGoodsItem[]>([]);
  const [qrCode, setQrCode] = useState<string | null>(null);
  const posterRef = useRef<HTMLDivElement>(null);

  const getFreeGoodsList = useCallback(async () => {
    const list = await loadFreeGoods();
    if (list === null || !alive.current) return;
    setGoods(list);
  }, [alive]);

  const generateQrCode = useCallback(async () => {
    const code = await loadInviteQrCode(latest.current.options);
    if (code === null || !alive.current) return;
    setQrCode(`data:image/png;base64,${code}`);
  }, [alive, latest]);

  // The binding query goes out with each record read (the gate); the QR code follows it.
  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (record !== null && alive.current) await generateQrCode();
  }, [alive, generateQrCode, readRecord]);

  const getPage = useCallback(async () => {
    const list = getFreeGoodsList();
    void getUserInfo();
    await list;
  }, [getFreeGoodsList, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  /**
   * Starts the link request of a row, with the record of the tap; "去抢购" of its dialog waits for
   * this answer.
   */
  const startDetailLink = (item: FreeGoodsItem): Promise<FreeGoodsLinks | null> =>
    currentAuthOptions()
      .then((options) => getDetailLink(printed(item.goodsId), options))
      .catch(() => null);

  /**
   * The poster as drawn, as a PNG written to "abc.png", with the share message; null when there
   * is no poster (no goods), or the capture or the write failed.
   */
  const captureImage = async (): Promise<CapturedPoster | null> => {
    const node = posterRef.current;
    if (node === null || goods.length === 0) return null;
    try {
      const picture = await capturePng(node);
      const path = await writeAppFile(POSTER_FILE, picture);
      const message: JShareMessage = {
        title: POSTER_TITLE,
        text: POSTER_TEXT,
        imagePath: path,
        url: invitePageUrl(latest.current.user.id),
        mediaType: 'image',
      };
      return { picture, base64: await base64Of(picture), path, message };
    } catch {
      return null;
    }
  };

  return {
    goods,
    qrCode,
    readerNo: str(login.user.readerNo) ?? '',
    gate,
    posterRef,
    getUserInfo,
    startDetailLink,
    captureImage,
  };
}

export type FreeShopListPageState = ReturnType<typeof useFreeShopListPageState>;
