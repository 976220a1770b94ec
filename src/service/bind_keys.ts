/** The preference flags of the account bindings (WeChat, Taobao, JD, Pinduoduo). */
export const BIND_KEYS = {
  weixin: 'is_weixin_bind',
  taobao: 'is_taobao_bind',
  jd: 'is_jd_bind',
  pdd: 'is_pdd_bind',
} as const;
