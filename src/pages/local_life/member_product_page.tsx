import { useCallback, useRef, useState, type ReactNode } from 'react';
import { loadMemberProductBrands } from '../../api/local_life';
import { asArray, asRecord, str, nonBlankText as link } from '../../models/json';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import {
  firstMemberProductId,
  getMemberProductLink,
  liveOfferContext,
} from '../../service/partner_activity_link';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import type { IconGridItem } from '../../widgets/icon_grid';
import { TabbedGridFrame } from './tabbed_grid_frame';

/** The member-card categories, in tab order; "id" is sent as the category. */
export const MEMBER_CATEGORIES = [
  { id: '2', title: '视频会员' },
  { id: '3', title: '音频会员' },
  { id: '4', title: '餐饮美食' },
  { id: '5', title: '知识阅读' },
  { id: '6', title: '办公学习' },
  { id: '7', title: '日常出行' },
  { id: '8', title: '生活服务' },
  { id: '9', title: '腾讯专区' },
] as const;

export interface MemberBrand extends IconGridItem {
  id: unknown;
  icon: string;
}

/** The brands of an answer that have a picture: no missing or empty "icon". */
export function visibleBrands(data: unknown): MemberBrand[] {
  const brands: MemberBrand[] = [];
  asArray(data).forEach((v, i) => {
    const b = asRecord(v);
    const icon = link(b?.icon);
    if (!b || icon === null) return;
    brands.push({ key: `${str(b.id) ?? ''}#${i}`, id: b.id, name: str(b.name) ?? '', icon });
  });
  return brands;
}

function useMemberProductPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const [tabIndex, setTabIndex] = useState(0);
  const [brands, setBrands] = useState<MemberBrand[]>([]);
  // The category shown: an answer for another one (an older tab) is dropped.
  const shown = useRef<string>(MEMBER_CATEGORIES[0].id);

  const getMemberProductBrandList = useCallback(
    async (categoryId: string) => {
      const data = await loadMemberProductBrands(categoryId);
      if (data === null || !alive.current || shown.current !== categoryId) return;
      setBrands(visibleBrands(data));
    },
    [alive],
  );

  const getPage = useCallback(() => {
    void getMemberProductBrandList(shown.current);
    void getUserInfo();
  }, [getMemberProductBrandList, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const selectTab = useCallback(
    (index: number) => {
      const category = MEMBER_CATEGORIES[index];
      if (!category || index === tabIndex) return;
      setTabIndex(index);
      setBrands([]);
      shown.current = category.id;
      void getMemberProductBrandList(category.id);
    },
    [tabIndex, getMemberProductBrandList],
  );

  /** A brand: its first product's purchase link, titled with the brand's name; no LoginGate. */
  const openBrand = useCallback(
    async (brand: MemberBrand) => {
      const productId = await firstMemberProductId(shown.current, brand.id, {});
      if (productId === null || !alive.current) return;
      const ctx = liveOfferContext(nav, () => alive.current);
      return getMemberProductLink(ctx, productId, brand.name, false);
    },
    [alive, nav],
  );

  return { tabIndex, selectTab, brands, openBrand };
}

const TAB_TITLES = MEMBER_CATEGORIES.map((c) => c.title);

/** The member cards "视频会员": eight category tabs over the grid of their brands. */
export function MemberProductPage(): ReactNode {
  const state = useMemberProductPageState();
  return (
    <TabbedGridFrame
      title="视频会员"
      tabs={TAB_TITLES}
      selected={state.tabIndex}
      onSelect={state.selectTab}
      items={state.brands}
      onTap={state.openBrand}
      tabsLabel="会员分类"
      gridLabel="会员品牌"
    />
  );
}
