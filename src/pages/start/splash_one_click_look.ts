// The look of the one-click operator login's authorisation page on Android, loaded when the SDK
// starts there rather than with the first screen.

import { isDevBuild, settings } from '../../config/settings';
import type { OneClickUiConfig } from '../../sdk/one_click_login';

/**
 * The look of the one-click login's authorisation page: a dialog at the bottom of the screen, 80 %
 * of its width and 65 % of its height. `width` and `height` are the screen's, in logical pixels.
 */
export function oneClickLoginConfig(width: number, height: number): OneClickUiConfig {
  const dialogWidth = Math.floor(width * 0.8);
  const dialogHeight = Math.floor(height * 0.65);
  const unit = Math.floor(dialogHeight / 2);
  return {
    // presentation
    isDialog: true,
    isBottomDialog: true,
    dialogWidth,
    dialogHeight,
    dialogOffsetX: -1,
    dialogOffsetY: -1,
    dialogBackgroundResource: 'dialog_background_color',
    dialogBackgroundAlpha: 0.5,
    dialogDimColor: '#000',
    dialogDimAlpha: 0.7,
    dialogCornerRadius: '10,10,10,10',
    dialogAnimation: 'in_activity,out_activity',
    isDebug: isDevBuild,
    customBackgroundLayout: false,
    privacyAnimation: false,
    customPrivacyPage: false,
    hideCustomViews: true,
    // status bar
    statusBarColor: '#00000000',
    statusBarHidden: true,
    statusBarUiFlag: -1,
    lightColor: true,
    // navigation bar
    navHidden: false,
    navColor: '#ff00ff',
    navText: '一键登录',
    navTextColor: '#333333',
    navTextSize: -1,
    navReturnImgPath: 'icon_close',
    navReturnImgWidth: 30,
    navReturnImgHeight: 30,
    navReturnHidden: false,
    // dialog title bar
    webNavHidden: false,
    webNavColor: '#ffffff',
    closeHidden: false,
    closeImgPath: 'assets/close.png',
    closeImgOffsetX: 10,
    closeImgOffsetY: 10,
    closeImgWidth: 10,
    closeImgHeight: 10,
    // logo
    logoHidden: false,
    logoImgPath: 'assets/taobao.png',
    logoWidth: 48,
    logoHeight: 48,
    logoOffsetY: 20,
    logoScaleType: 'CENTER',
    // slogan
    sloganHidden: false,
    sloganText: '',
    sloganTextColor: '#555555',
    sloganTextSize: 11,
    sloganOffsetY: unit - 100,
    // phone number
    numberColor: '#555fff',
    numberSize: 15,
    numFieldOffsetY: unit - 50,
    // login button
    logBtnText: '一键登录',
    logBtnTextColor: '#ffffff',
    logBtnTextSize: 16,
    logBtnHeight: 38,
    logBtnMarginLeftAndRight: 15,
    logBtnBackgroundPath:
      'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png',
    logBtnOffsetY: unit,
    loadingImgPath: '',
    // switch to another way
    switchAccText: '切换到其他',
    switchAccTextSize: 18,
    switchAccTextColor: '#ff0000',
    switchAccHidden: false,
    switchTextSize: 11,
    switchOffsetY: unit + 50,
    // privacy line
    appPrivacyOne: `岚果用户隐私政策,${settings.privacyAgreementUrl}`,
    appPrivacyColor: '#445588,#3971fe',
    privacyState: false,
    protocolGravity: 0,
    protocolLayoutGravity: 10,
    privacyTextSize: 11,
    privacyMargin: 20,
    checkBoxWidth: 17,
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    // icons of the other login ways
    customThirdImgs: 'assets/taobao.png,assets/tianmao.png,assets/taobao.png',
    customThirdImgWidth: 40,
    customThirdImgHeight: 40,
    customThirdImgSpace: 20,
    customThirdImgOffsetY: 20,
  };
}
