// The maker's legal pages under /legal_agreement/, and the small HTML pages of the Taobao
// authorisation stand-in.

export interface LegalPage {
  title: string;
  sections: [heading: string, text: string][];
}

export const LEGAL_PAGES: Record<string, LegalPage> = {
  'register_info.html': {
    title: '岚果用户注册服务协议',
    sections: [
      [
        '一、协议的接受',
        '欢迎您注册成为岚果用户。在注册前请您仔细阅读本协议，您点击“同意并继续”或完成注册即表示您已充分理解并同意本协议的全部内容。',
      ],
      [
        '二、账号注册与使用',
        '您应当使用本人手机号注册账号，并妥善保管账号及验证码。因您保管不善导致的损失由您自行承担。',
      ],
      [
        '三、返利规则',
        '您通过岚果跳转至合作平台下单并确认收货后，可获得相应返利。返利金额以合作平台结算的佣金为准，预估收益不代表最终结算金额。',
      ],
      [
        '四、协议的变更',
        '岚果有权根据业务需要修订本协议，修订后的协议将在应用内公布，您继续使用即视为接受修订后的协议。',
      ],
    ],
  },
  'taobao_union_agreement.html': {
    title: '淘宝用户授权协议',
    sections: [
      [
        '一、授权内容',
        '为向您提供淘宝、天猫商品的优惠券和返利服务，您需授权岚果通过淘宝联盟获取您的淘宝账号标识及订单信息。',
      ],
      [
        '二、信息使用',
        '岚果仅将上述信息用于订单跟踪和返利结算，不会用于其他用途，也不会向第三方提供。',
      ],
      ['三、取消授权', '您可以随时在“我的-设置-账号与安全”中解除淘宝授权。'],
    ],
  },
  'privary_agreement.html': {
    title: '岚果隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '为提供服务，我们会在您授权后收集您的手机号、设备信息和位置信息；您有权拒绝或撤回授权。',
      ],
      [
        '二、信息的共享',
        '未经您的同意，我们不会向第三方共享您的个人信息。第三方SDK在您允许时可能获取您的安装列表，以提供更好的用户体验和安全验证。',
      ],
      ['三、您的权利', '您可以访问、更正、删除您的信息，改变授权同意的范围，或注销您的账号。'],
      ['四、未成年人保护', '原则上我们不向未成年人提供服务，并会特别保护未成年人的个人信息。'],
    ],
  },
  'cps_agreement.html': {
    title: '岚果推广服务协议',
    sections: [
      [
        '一、推广服务',
        '您可以通过岚果分享合作平台的商品和活动，好友通过您的链接下单后，您可获得相应的推广收益。',
      ],
      ['二、禁止行为', '不得通过虚假交易、恶意刷单等方式获取收益，否则岚果有权取消相应收益。'],
    ],
  },
  'info_inventory.html': {
    title: '个人信息收集清单',
    sections: [
      ['账号信息', '手机号、昵称、头像：用于注册登录和展示个人资料。'],
      ['设备信息', '设备型号、系统版本、设备标识：用于安全风控和推送消息。'],
      ['位置信息', '大致位置：用于推荐附近的本地生活优惠。'],
    ],
  },
  'server_detail.html': {
    title: '第三方服务说明',
    sections: [
      ['淘宝联盟、京东联盟、多多进宝', '用于获取商品推广链接和订单信息。'],
      ['极光推送、极光分享', '用于推送消息和分享内容到社交平台。'],
      ['微信开放平台、QQ互联', '用于第三方登录和分享。'],
    ],
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small page for the phone: a title and paragraphs, all text escaped. */
export function htmlPage(title: string, paragraphs: string[], headings: string[] = []): string {
  const body = paragraphs
    .map((p, i) => {
      const h = headings[i];
      return `${h ? `<h2>${escapeHtml(h)}</h2>` : ''}<p>${escapeHtml(p)}</p>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
h1 { font-size: 20px; margin: 8px 0 16px; color: #111; }
h2 { font-size: 16px; margin: 18px 0 6px; color: #111; }
p { margin: 0 0 8px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

export function legalPageHtml(page: LegalPage): string {
  return htmlPage(
    page.title,
    page.sections.map(([, text]) => text),
    page.sections.map(([heading]) => heading),
  );
}
