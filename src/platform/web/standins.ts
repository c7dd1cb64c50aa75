import type { CustomerServiceChat, Feedback, Installer } from '../types';

/** A browser has no package installer: the update road ends with a clear refusal. */
export function createWebInstaller(): Installer {
  return {
    install: () => Promise.reject(new Error('浏览器无法安装应用安装包，请在安卓手机上更新')),
    restart: () => window.location.reload(),
  };
}

/** Stand-in for the WeChat Work chat: says where the chat opens and with what. */
export function createWebChat(ask: Feedback['showModal']): CustomerServiceChat {
  return {
    async open({ corpId, url }) {
      await ask({
        title: '联系客服',
        content: `浏览器中无法打开客服会话。在手机上，客服会话通过微信打开。\n企业ID：${corpId}\n客服链接：${url}`,
        showCancel: false,
        confirmText: '知道了',
      });
    },
  };
}
