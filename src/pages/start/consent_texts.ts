// The consent dialog's texts. Plain strings with no imports: the build also writes them into
// index.html (first_screen_consent.ts), which paints the dialog before any script runs.

export const CONSENT_TITLE = '欢迎使用岚果';
export const CONSENT_BODY =
  '感谢您对岚果平台的支持，我们依据监管要求，需要您先阅读同意《岚果隐私政策》,并据此使用和保护您的信息。\n' +
  '1.基于您的授权和服务需要，我们会获取您的位置信息，设备信息等信息，您有权拒绝或者取消授权。\n' +
  '2.未经您的同意我们不会从第三方获取您的信息，共享或者提供您的信息，如经您的允许，第三方sdk为提供更好的用户体验和安全验证可能会获取您的安装列表。\n' +
  '3.您可以访问，更正，删除您的信息，改变授权同意范围，及注销您的账号。\n' +
  '4.原则上我们不向未成年人提供服务，但我们会重视和特别保护未成年人的信息。\n';
export const DISAGREE_LABEL = '不同意';
export const AGREE_LABEL = '同意并继续';

/** The tappable titles of the agreement line, in its order. */
export const AGREEMENT_LABELS = {
  register: '《岚果用户注册服务协议》',
  taobao: '《淘宝用户授权协议》',
  privacy: '《岚果隐私政策》',
} as const;
