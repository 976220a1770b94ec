import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import { SettingItemWidget } from '../../widgets/setting_item_widget';

/** The legal documents in list order: the row title is also the web page's title. */
export function legalDocuments(): { title: string; url: string }[] {
  return [
    { title: '岚果用户注册服务协议', url: settings.registerAgreementUrl },
    { title: 'CPS营销协议', url: settings.cpsAgreementUrl },
    { title: '隐私政策', url: settings.privacyAgreementUrl },
    { title: '个人信息收集清单', url: settings.infoInventoryUrl },
    { title: '第三方应用接入指引', url: settings.serverDetailUrl },
  ];
}

/** "隐私条款": each legal document opens in the in-app web page. */
export function AgreeMentPage(): ReactNode {
  const nav = useNavigator();
  return (
    <PageFrame title="隐私条款" appBarColor="#fff" titleColor="#000" background="#fff">
      {legalDocuments().map((doc) => (
        <SettingItemWidget
          key={doc.title}
          title={doc.title}
          subText=""
          showArrow
          onTap={() =>
            void nav.push(commonWebPageRoute({ title: doc.title, autoLoginUrl: doc.url }))
          }
        />
      ))}
    </PageFrame>
  );
}
