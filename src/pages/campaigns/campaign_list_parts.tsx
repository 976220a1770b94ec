import type { ReactNode } from 'react';
import tbIcon from '../../assets/icons/tb.svg';
import jdIcon from '../../assets/icons/jd.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import vopIcon from '../../assets/icons/vop.svg';
import suningIcon from '../../assets/icons/suning.svg';
import douyinIcon from '../../assets/icons/douyin.svg';
import styles from './campaign_list_parts.module.css';

/** The platform icons of the campaign lists; another platform shows none. */
const PLATFORM_ICONS: Readonly<Record<string, string>> = {
  淘宝: tbIcon,
  京东: jdIcon,
  拼多多: pddIcon,
  唯品会: vopIcon,
  苏宁: suningIcon,
  抖音: douyinIcon,
};

export function platformIcon(platformName: unknown): string | null {
  return typeof platformName === 'string' && Object.hasOwn(PLATFORM_ICONS, platformName)
    ? (PLATFORM_ICONS[platformName] ?? null)
    : null;
}

/** The campaign lists' banner: their title and a line under it, white on the accent colour. */
export function CampaignBanner({ title, line }: { title: string; line: string }): ReactNode {
  return (
    <div className={styles.banner}>
      <h2>{title}</h2>
      <p>{line}</p>
    </div>
  );
}
