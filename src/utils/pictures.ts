// Pictures several screens show, named once. Paths are our own files under public/static.

export const placeholderBannerImage = '/static/images/after_img/banner.jpg';
export const placeholderCoverImage = '/static/images/after_img/radius.jpg';
export const defaultAvatarImage = '/static/images/default_avatar.png';
export const merchantEntryImage = '/static/images/user_bom12.png';
export const backIconBlack = '/static/images/ic_back_black.png';
export const backIconWhite = '/static/images/ic_back_white.png';
export const headBackgroundImage = '/static/app/img_bg.png';
export const confirmBackgroundImage = '/static/app/confirm_bg.png';
export const logoImage = '/static/images/logo.png';
export const shopIconImage = '/static/images/ic_shop.png';
export const rightArrowImage = '/static/images/right.png';
export const addIconImage = '/static/images/ic_add.png';
export const checkedIconImage = '/static/images/checked.png';
export const checkIconImage = '/static/images/check.png';
export const checkPhoneImage = '/static/images/check_phone.png';
export const uploadTileImage = '/static/images/upload.png';
export const uploadMediaTileImage = '/static/images/ic_upload2.png';
export const uploadVideoTileImage = '/static/images/upload_video.png';
export const uploadDeleteIcon = '/static/images/upload_del.png';
export const playIconImage = '/static/images/play.png';
export const balancePayIcon = '/static/images/metals_wat.png';
export const wechatPayIcon = '/static/images/wx.png';
export const alipayIcon = '/static/images/zfb.png';

// Not shared by name, but drawn once here too: the back-to-top button and the message bell
// on a light and on a dark head.
export const toTopImage = '/static/images/top_scroll.png';
export const messageIconOnLight = '/static/images/ic_message2.png';
export const messageIconOnDark = '/static/images/ic_message3.png';
