// The promotion feed's three cards. Each reads its own record; its buttons act on that record.

import type { MouseEvent, ReactNode } from 'react';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import tags from '../../widgets/goods_card_tags.module.css';
import type { CirclePageState } from './circle_page_state';
import {
  feedRebate,
  firstLine,
  goodsBoxTexts,
  listPrice,
  materialPictures,
  tipoffSegments,
  type FeedRecord,
} from './circle_views';
import styles from './circle_page.module.css';

/** What a card needs of the page: the user's share and the actions. */
export type CardActions = Pick<
  CirclePageState,
  'share' | 'copy' | 'save' | 'shareGoods' | 'buy' | 'openLink' | 'openDetail'
>;

interface CardProps {
  record: FeedRecord;
  actions: CardActions;
}

/** A button inside a tappable card acts alone. */
const only = (action: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void action();
};

function PictureGrid({ pictures }: { pictures: string[] }): ReactNode {
  if (pictures.length === 0) return null;
  return (
    <div className={styles.grid}>
      {pictures.map((p, i) => (
        <div key={`${i}:${p}`} className={styles.cell}>
          <MyCachedNetworkImage url={p} fit="cover" alt="素材图片" />
        </div>
      ))}
    </div>
  );
}

/** The framed goods: picture, two-line title, coupon and rebate tags, the two prices. */
function GoodsBox({
  record,
  share,
  yuan,
}: {
  record: FeedRecord;
  share: number;
  yuan: string;
}): ReactNode {
  const texts = goodsBoxTexts(record, yuan);
  return (
    <div className={styles.goods}>
      <div className={styles.goodsPicBox}>
        <MyCachedNetworkImage
          className={styles.goodsPic}
          url={str(record.mainPic)}
          fit="cover"
          alt="商品图片"
        />
      </div>
      <div className={styles.goodsInfo}>
        <div className={styles.goodsTitle}>{str(record.title) ?? ''}</div>
        <div className={styles.tags}>
          {texts.coupon !== null && <span className={tags.coupon}>{texts.coupon}</span>}
          <span className={tags.badge}>
            预估返{feedRebate(record.actualPrice, record.commissionRate, share)}
          </span>
        </div>
        <div className={styles.prices}>
          <span className={styles.bigPrice}>{texts.price}</span>
          {texts.smallPrice !== null && <span className={tags.small}>{texts.smallPrice}</span>}
        </div>
      </div>
    </div>
  );
}

/** Rows 3 to 5: the first lines of the title and the two prices. */
function PriceLines({ record, yuan }: { record: FeedRecord; yuan: string }): ReactNode {
  return (
    <>
      <div className={styles.line}>{firstLine(record.title)}</div>
      {/* A price the record lacks leaves its line out: no "[在售价]:￥" without a figure. */}
      {listPrice(record) !== null && (
        <div className={styles.line}>
          [在售价]:{yuan}
          {listPrice(record)}
        </div>
      )}
      {firstLine(record.actualPrice) !== '' && (
        <div className={styles.line}>
          [券后价]:{yuan}
          {firstLine(record.actualPrice)}
        </div>
      )}
    </>
  );
}

function CardButtons({
  actions,
  picture,
  copyLabel,
  text,
}: {
  actions: CardActions;
  picture: unknown;
  copyLabel: string;
  text: unknown;
}): ReactNode {
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.button}
        disabled={actions.save.busy}
        onClick={only(() => actions.save.run(picture))}
      >
        保存图片
      </button>
      <button type="button" className={styles.button} onClick={only(() => actions.copy(text))}>
        {copyLabel}
      </button>
    </div>
  );
}

/** How the two goods cards differ: the hot goods' and the promotion texts'. */
const GOODS_CARDS = {
  hot: {
    team: (r: FeedRecord) => str(r.teamName) ?? '',
    yuan: '￥',
    text: 'desc',
    copy: '复制口令',
  },
  promotion: { team: () => '岚果优选', yuan: '', text: 'circleText', copy: '复制文案' },
} as const;

/** The pictures of a goods card: the hot goods' materials, a promotion text's one picture. */
function cardPictures(record: FeedRecord, kind: 'hot' | 'promotion'): string[] {
  if (kind === 'hot') return materialPictures(record);
  const picture = str(record.marketingMainPic);
  return picture ? [picture] : [];
}

/**
 * "爆品" and "宣传素材": the team, the share button, the pictures, the goods and its text; a tap
 * on the card opens the goods.
 */
function GoodsCard({
  record,
  actions,
  kind,
}: CardProps & { kind: 'hot' | 'promotion' }): ReactNode {
  const form = GOODS_CARDS[kind];
  return (
    <article className={styles.card} onClick={() => actions.openDetail(record)}>
      <div className={styles.head}>
        <span className={styles.team}>{form.team(record)}</span>
        <button
          type="button"
          className={styles.shareButton}
          disabled={actions.shareGoods.busy}
          onClick={only(() => actions.shareGoods.run(record, kind))}
        >
          一键分享
        </button>
      </div>
      <div className={styles.time}>{str(record.createTime) ?? ''}</div>
      <PriceLines record={record} yuan={form.yuan} />
      <PictureGrid pictures={cardPictures(record, kind)} />
      <GoodsBox record={record} share={actions.share} yuan={form.yuan} />
      <div className={styles.text}>{str(record[form.text]) ?? ''}</div>
      <CardButtons
        actions={actions}
        picture={record.marketingMainPic}
        copyLabel={form.copy}
        text={record[form.text]}
      />
    </article>
  );
}

export const HotGoodsCard = (props: CardProps): ReactNode => <GoodsCard {...props} kind="hot" />;
export const PromotionTextCard = (props: CardProps): ReactNode => (
  <GoodsCard {...props} kind="promotion" />
);

/** "线报": its text line by line, pass-phrases and links as "去购买", and its picture. */
export function TipoffCard({ record, actions }: CardProps): ReactNode {
  const picture = str(record.picUrls) ?? '';
  return (
    <article className={styles.card}>
      <div className={styles.head}>
        <span className={styles.team}>岚果线报</span>
      </div>
      <div className={styles.time}>{str(record.createTime) ?? ''}</div>
      <div className={styles.tipBody}>
        <div className={styles.tipLines}>
          {tipoffSegments(record.content).map((segment, i) =>
            segment.kind === 'text' ? (
              // Text as text: nothing of the backend's is read as markup.
              <span key={i}>{segment.text === '' ? '\u00a0' : segment.text}</span>
            ) : (
              <button
                key={i}
                type="button"
                className={styles.buy}
                disabled={segment.kind === 'passphrase' && actions.buy.busy}
                onClick={() =>
                  segment.kind === 'link'
                    ? actions.openLink(segment.text)
                    : void actions.buy.run(segment.text)
                }
              >
                去购买
              </button>
            ),
          )}
        </div>
        {picture !== '' && (
          <div className={styles.tipPic}>
            <MyCachedNetworkImage url={picture} fit="cover" alt="线报图片" />
          </div>
        )}
      </div>
      <CardButtons
        actions={actions}
        picture={record.picUrls}
        copyLabel="复制口令"
        text={record.content}
      />
    </article>
  );
}
